/*
 * Holds the fixed list of help pages as plain data, each with an icon, a label and a site path.
 */
import type { IconName } from '@/shared/widgets';

/**
 * Paths start with a slash and carry no host, so whoever opens a link has to put the site's
 * address in front.
 */
export interface HelpLink {
  readonly icon: IconName;
  readonly label: string;
  /** Path on the public web site. */
  readonly path: string;
}

/**
 * Read-only to its users, and kept in a deliberate sequence from general help to legal pages.
 */
export const HELP_LINKS: readonly HelpLink[] = [
  { icon: 'help-circle-outline', label: 'Help centre', path: '/help' },
  { icon: 'information-outline', label: 'How it works', path: '/how-it-works' },
  { icon: 'check-decagram-outline', label: 'Our halal standard', path: '/halal-standard' },
  { icon: 'map-marker-radius-outline', label: 'Delivery areas', path: '/delivery-areas' },
  { icon: 'cash-refund', label: 'Returns & refunds', path: '/returns-refunds' },
  { icon: 'truck-delivery-outline', label: 'Track an order', path: '/track-order' },
  { icon: 'shield-account-outline', label: 'Make a privacy request', path: '/privacy-request' },
  { icon: 'file-document-outline', label: 'Terms and privacy', path: '/legal' },
];
