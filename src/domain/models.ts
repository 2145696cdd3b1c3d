import {
  int,
  type JsonMap,
  list,
  nested,
  object,
  optBool,
  optInt,
  optNum,
  optObject,
  optText,
  text,
} from '@/core/json';

// The catalogue records. Each is read from one JSON object by its `fromJson`; derived values are
// functions on the same-named value (`Product.discountPercent(p)`).

export interface Category {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly tagline?: string;
  readonly imageUrl?: string;
  readonly productCount?: number;
}

export const Category = {
  fromJson(json: JsonMap): Category {
    return {
      id: text(json, 'id'),
      slug: text(json, 'slug'),
      name: text(json, 'name'),
      tagline: optText(json, 'tagline'),
      imageUrl: optText(json, 'image_url'),
      productCount: optInt(json, 'product_count'),
    };
  },
};

export interface Product {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly unitLabel: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly category?: Category;
  readonly fromPriceCents?: number;
  readonly vendorCount: number;
  readonly compareAtCents?: number;
  readonly ratingAvg?: number;
  readonly ratingCount: number;
  readonly isHalalCertified: boolean;
  readonly isVariableWeight: boolean;
  readonly offerId?: string;
}

export const Product = {
  fromJson(json: JsonMap): Product {
    return {
      id: text(json, 'id'),
      slug: text(json, 'slug'),
      name: text(json, 'name'),
      unitLabel: optText(json, 'unit_label') ?? '',
      description: optText(json, 'description'),
      imageUrl: optText(json, 'image_url'),
      category: nested(json, 'category', Category.fromJson),
      fromPriceCents: optInt(json, 'from_price_cents'),
      vendorCount: optInt(json, 'vendor_count') ?? 0,
      compareAtCents: optInt(json, 'compare_at_cents'),
      ratingAvg: optNum(json, 'rating_avg'),
      ratingCount: optInt(json, 'rating_count') ?? 0,
      isHalalCertified: optBool(json, 'is_halal_certified') ?? false,
      isVariableWeight: optBool(json, 'is_variable_weight') ?? false,
      offerId: optText(json, 'offer_id'),
    };
  },

  /** Has an earlier price above the current one (a missing price counts as 0). */
  isMarkedDown(product: Product): boolean {
    const { compareAtCents } = product;
    return compareAtCents !== undefined && (product.fromPriceCents ?? 0) < compareAtCents;
  },

  /**
   * Whole percent off the earlier price, rounded down; 0 when not marked down. Without a price
   * there is nothing to compare, so it is 0 too rather than a made-up 100.
   */
  discountPercent(product: Product): number {
    const { compareAtCents, fromPriceCents } = product;
    if (compareAtCents === undefined || fromPriceCents === undefined) return 0;
    if (fromPriceCents >= compareAtCents) return 0;
    return Math.floor(((compareAtCents - fromPriceCents) * 100) / compareAtCents);
  },
};

/** A shop's delivery terms. */
export interface Delivery {
  /** 0 means free delivery. */
  readonly feeCents?: number;
  readonly freeOverCents?: number;
  readonly minOrderCents?: number;
  readonly etaMinutes?: number;
  readonly slotMinutes?: number;
}

export const Delivery = {
  fromJson(json: JsonMap): Delivery {
    return {
      feeCents: optInt(json, 'fee_cents'),
      freeOverCents: optInt(json, 'free_over_cents'),
      minOrderCents: optInt(json, 'min_order_cents'),
      etaMinutes: optInt(json, 'eta_minutes'),
      slotMinutes: optInt(json, 'slot_minutes'),
    };
  },
};

/** A shop. */
export interface Vendor {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly type: string;
  readonly city: string;
  readonly state: string;
  readonly description?: string;
  readonly bannerUrl?: string;
  readonly logoUrl?: string;
  readonly ratingAvg?: number;
  readonly ratingCount?: number;
  readonly isOpen: boolean;
  readonly isFeatured?: boolean;
  /** Shown instead of "Closed" while the shop is closed. */
  readonly openingLabel?: string;
  readonly distanceM?: number;
  readonly delivery?: Delivery;
}

export const Vendor = {
  fromJson(json: JsonMap): Vendor {
    return {
      id: text(json, 'id'),
      slug: text(json, 'slug'),
      name: text(json, 'name'),
      type: optText(json, 'type') ?? '',
      city: optText(json, 'city') ?? '',
      state: optText(json, 'state') ?? '',
      description: optText(json, 'description'),
      bannerUrl: optText(json, 'banner_url'),
      logoUrl: optText(json, 'logo_url'),
      ratingAvg: optNum(json, 'rating_avg'),
      ratingCount: optInt(json, 'rating_count'),
      isOpen: optBool(json, 'is_open') ?? true,
      isFeatured: optBool(json, 'is_featured'),
      openingLabel: optText(json, 'opening_label'),
      distanceM: optInt(json, 'distance_m'),
      delivery: nested(json, 'delivery', Delivery.fromJson),
    };
  },

  /** City, ", ", state: the separator stays even when a part is empty. */
  where(vendor: Vendor): string {
    return `${vendor.city}, ${vendor.state}`;
  },
};

/** How far the marketplace reaches. */
export interface Reach {
  readonly shops: number;
  readonly cities: number;
}

export const Reach = {
  fromJson(json: JsonMap): Reach {
    return { shops: optInt(json, 'shops') ?? 0, cities: optInt(json, 'cities') ?? 0 };
  },
};

/** One shop's offer for one product. */
export interface Offer {
  readonly offerId: string;
  readonly priceCents: number;
  readonly vendor: Vendor;
  readonly compareAtCents?: number;
  readonly stockStatus?: string;
  /** False: shown dimmed and cannot be added. */
  readonly isOrderable: boolean;
  readonly maxOrderable?: number;
}

export const Offer = {
  fromJson(json: JsonMap): Offer {
    return {
      offerId: text(json, 'offer_id'),
      priceCents: int(json, 'price_cents'),
      vendor: Vendor.fromJson(object(json, 'vendor')),
      compareAtCents: optInt(json, 'compare_at_cents'),
      stockStatus: optText(json, 'stock_status'),
      isOrderable: optBool(json, 'is_orderable') ?? true,
      maxOrderable: optInt(json, 'max_orderable'),
    };
  },
};

/** One product's offers across shops, with their summary. */
export interface OfferList {
  readonly offers: readonly Offer[];
  readonly vendorCount: number;
  readonly fromPriceCents?: number;
  readonly fastestEtaMinutes?: number;
  readonly nearestDistanceM?: number;
}

export const OfferList = {
  /** From the reply's "data" object. */
  fromJson(json: JsonMap): OfferList {
    const summary = optObject(json, 'summary') ?? {};
    return {
      offers: list(json, 'offers', Offer.fromJson),
      vendorCount: optInt(summary, 'vendor_count') ?? 0,
      fromPriceCents: optInt(summary, 'from_price_cents'),
      fastestEtaMinutes: optInt(summary, 'fastest_eta_minutes'),
      nearestDistanceM: optInt(summary, 'nearest_distance_m'),
    };
  },
};

/** The home feed. */
export interface HomePage {
  /** "Worth a look". */
  readonly picks: readonly Product[];
  /** "Popular right now". */
  readonly rail: readonly Product[];
  readonly featuredVendors: readonly Vendor[];
  readonly picksBasis?: string;
  readonly railBasis?: string;
  readonly reach: Reach;
}

export const HomePage = {
  /** From the whole reply: "data" (required object) and "meta" (optional object). */
  fromReply(reply: JsonMap): HomePage {
    const data = object(reply, 'data');
    const picks = list(data, 'picks', Product.fromJson);
    const rail = list(data, 'rail', Product.fromJson);
    const featuredVendors = list(data, 'featured_vendors', Vendor.fromJson);
    const meta = optObject(reply, 'meta') ?? {};
    return {
      picks,
      rail,
      featuredVendors,
      picksBasis: optText(meta, 'picks_basis'),
      railBasis: optText(meta, 'rail_basis'),
      reach: Reach.fromJson(optObject(meta, 'reach') ?? {}),
    };
  },
};

export interface SearchResults {
  readonly products: readonly Product[];
  readonly vendors: readonly Vendor[];
  readonly categories: readonly Category[];
}

export const SearchResults = {
  empty: { products: [], vendors: [], categories: [] } as SearchResults,

  /** From the reply's "data" object. */
  fromJson(json: JsonMap): SearchResults {
    return {
      products: list(json, 'products', Product.fromJson),
      vendors: list(json, 'vendors', Vendor.fromJson),
      categories: list(json, 'categories', Category.fromJson),
    };
  },

  isEmpty(results: SearchResults): boolean {
    return (
      results.products.length === 0 &&
      results.vendors.length === 0 &&
      results.categories.length === 0
    );
  },
};

/** One shop's listing. */
export interface ShopShelf {
  /** The shop as the backend sees it now. */
  readonly vendor?: Vendor;
  /** Each carries its `offerId` at this shop. */
  readonly products: readonly Product[];
  readonly nextCursor?: string;
}

export const ShopShelf = {
  /** From the whole reply: "meta" → "vendor", "data" and the top-level "next_cursor". */
  fromReply(reply: JsonMap): ShopShelf {
    const meta = optObject(reply, 'meta') ?? {};
    const vendor = optObject(meta, 'vendor');
    return {
      vendor: vendor === undefined ? undefined : Vendor.fromJson(vendor),
      products: list(reply, 'data', Product.fromJson),
      nextCursor: optText(reply, 'next_cursor'),
    };
  },
};

/** The key of the browse list: a category slug (none for all) and the deals flag. */
export interface BrowseQuery {
  readonly category?: string;
  readonly deals: boolean;
}

export const BrowseQuery = {
  of({ category, deals = false }: { category?: string; deals?: boolean } = {}): BrowseQuery {
    return { category, deals };
  },

  equals(a: BrowseQuery, b: BrowseQuery): boolean {
    return a.category === b.category && a.deals === b.deals;
  },

  /** Equal queries give equal keys, so they select the same cached list. */
  key(query: BrowseQuery): readonly [category: string | null, deals: boolean] {
    return [query.category ?? null, query.deals];
  },
};
