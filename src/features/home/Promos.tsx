/*
 * Shows promotional slides in a horizontal scroller that a timer moves along, with dots and a
 * play/pause control beneath. On each tick the timer checks whether the carousel is held; if not,
 * it animates an offset and passes every value to the scroller. Finished animations and scroll
 * events both report the slide through one function, which updates the dots. Values that the timer
 * and animation need, such as position, slide width and the held flag, are mirrored in refs, so
 * long-lived callbacks read the latest ones without the timer being restarted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { palette } from '@/core/theme';
import { useAppNavigation } from '@/shared/navigation';
import {
  DRAWN_ONLY,
  TOUCH_TARGET,
  cardName,
  useContentWidth,
  usePointerOver,
} from '@/shared/widgets';

import { type PromoSlide, promoSlides } from './promoSlides';
import { useReducedMotion } from './useReducedMotion';

const HEIGHT = 148;
/**
 * The rest of the width lets the neighbouring slides show at the edges: in a 400-wide column a
 * slide is 360, with 20 left on either side.
 */
const SLIDE_SHARE = 0.9;
const ADVANCE_EVERY_MS = 5000;
/**
 * Keep this well under the advance interval. `animateTo` does not stop an earlier animation, so a
 * longer one would overlap the next and both would move the scroller.
 */
const SLIDE_MS = 480;
const DOT_MS = 220;

/**
 * The card is one button with one spoken name, made of its place, kicker and title; the replace
 * turns the title's first line break into a space. The picture, the washes and the texts are drawn
 * in that order, so the shading lies over the picture and under the words.
 */
function PromoCard({
  slide,
  place,
  first,
  onPress,
  onFocusChange,
}: {
  slide: PromoSlide;
  place: string;
  /** The slide shown at launch: its picture is the largest thing on Home. */
  first: boolean;
  onPress: () => void;
  /**
   * Called with true on focus and false on blur; the carousel holds still in between.
   */
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      accessibilityRole="button"
      {...cardName(`${place}: ${slide.kicker}. ${slide.title.replace('\n', ' ')}. Shop now`)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image
        source={slide.image}
        style={styles.picture}
        contentFit="cover"
        priority={first ? 'high' : 'normal'}
        loading="eager"
        accessible={false}
        accessibilityLabel=""
        {...DRAWN_ONLY}
      />
      {/* Stacked washes, each narrower than the last, shade the picture darkest on the left. */}
      {WASHES.map((width) => (
        <View key={width} style={[styles.wash, { width }]} />
      ))}
      <View style={styles.texts}>
        <Text style={styles.kicker}>{slide.kicker.toUpperCase()}</Text>
        <Text style={styles.title}>{slide.title}</Text>
        <View style={styles.shopNow}>
          <Text style={styles.shopNowText}>Shop now</Text>
          <MaterialCommunityIcons name="arrow-right" size={15} color={palette.white} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Animates between a small grey dot and a wide green one whenever `active` changes.
 */
function Dot({ active, label }: { active: boolean; label: string }) {
  // The lazy initializer creates the value once, already at its end state, so the first frame
  // draws the right dot without an animation.
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  const drawn = useRef(active);
  useEffect(() => {
    // Skips the run after mounting, when nothing has changed yet.
    if (drawn.current === active) return;
    drawn.current = active;
    // Width and background colour are not supported by the native driver, so this runs in
    // JavaScript.
    Animated.timing(grow, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    }).start();
  }, [active, grow]);
  // Halfway through, at 0.5, the dot is 12 wide.
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.hairline, palette.brandGreen],
  });
  return (
    // The slides say where they stand themselves; the dots are only drawn.
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      {...DRAWN_ONLY}
    />
  );
}

/**
 * The drawn size of the control and the height of its row. The touch target around it is larger,
 * and its negative margin takes the difference back: with a target of 48 the margin is -8, so the
 * layout still counts 32.
 */
const CONTROL = 32;

/** Stops and starts the slides moving on by themselves. */
function PlayPause({ stopped, onPress }: { stopped: boolean; onPress: () => void }) {
  // Holds no state: the icon and the label both name what a press will do, not what is happening
  // now.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={stopped ? 'Play the slides' : 'Pause the slides'}
      style={styles.controlTarget}
    >
      {({ pressed }) => (
        <View style={[styles.control, pressed && styles.pressed]}>
          <MaterialCommunityIcons name={stopped ? 'play' : 'pause'} size={18} color={palette.ink} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The promotional carousel: three slides, moving on by itself every five seconds, except while a
 * slide has the focus or the pointer rests on the carousel, once paused with its control, and for
 * people who ask for reduced motion (until they press play).
 */
export function Promos() {
  const navigation = useAppNavigation();
  const reducedMotion = useReducedMotion();
  const [focused, setFocused] = useState(false);
  const area = useRef<View>(null);
  const pointerOver = usePointerOver(area);
  /** Chosen with the control; until then the person's motion setting decides. */
  const [paused, setPaused] = useState<boolean | undefined>(undefined);
  // `??` and not `||`: a choice of false, made by pressing play, has to win over the
  // reduced-motion setting.
  const stopped = paused ?? reducedMotion;
  const held = useRef(false);
  // Gathers the reasons for standing still into a ref that the timer reads on each tick. A change
  // here neither restarts the timer nor stops a move already under way.
  useEffect(() => {
    held.current = stopped || focused || pointerOver;
  }, [stopped, focused, pointerOver]);
  const scroller = useRef<ScrollView>(null);
  // The carousel spans the content column, so its width is known before anything is laid out:
  // the first frame already shows the slides at their size.
  const width = useContentWidth();
  const [index, setIndex] = useState(0);
  // Twin of the `index` state: the state redraws the dots, the ref gives the timer the current
  // slide. `show` changes both together, and nothing else should set either.
  const indexRef = useRef(0);
  const slideWidth = width * SLIDE_SHARE;
  const slideWidthRef = useRef(slideWidth);
  // After a rotation or resize, later moves and scroll events use the new width, although their
  // callbacks are not rebuilt for it.
  useEffect(() => {
    slideWidthRef.current = slideWidth;
  }, [slideWidth]);
  // The last known scroll offset, from which the next automatic move starts.
  const offsetRef = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  // Scroll events call this many times within one slide; the early return keeps them from setting
  // state each time.
  const show = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
  }, []);

  // Moves the scroller by animating a plain value and forwarding it through `scrollTo`, which
  // gives control over duration and easing that a built-in animated scroll does not offer.
  const animateTo = useCallback(
    (next: number) => {
      // Starting from the real offset avoids a jump when a swipe has left the scroller elsewhere.
      const position = new Animated.Value(offsetRef.current);
      const id = position.addListener(({ value }) =>
        scroller.current?.scrollTo({ x: value, animated: false }),
      );
      animation.current = Animated.timing(position, {
        toValue: next * slideWidthRef.current,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      // Runs after a stop as well as after a normal end, so the listener is removed either way.
      // When stopped, `finished` is false and the position is left to the scroll events.
      animation.current.start(({ finished }) => {
        position.removeListener(id);
        animation.current = null;
        if (finished) {
          // Recorded here too, so the next move starts from the right place even if the last
          // scroll event has not arrived.
          offsetRef.current = next * slideWidthRef.current;
          show(next);
        }
      });
    },
    [show],
  );

  // `animateTo` is stable, because `show` has no dependencies, so one interval lasts from mount to
  // unmount. It keeps ticking while the carousel is held; after release the next move comes at the
  // next tick, anywhere up to five seconds later.
  useEffect(() => {
    const timer = setInterval(() => {
      if (held.current) return;
      // With three slides, index 2 leads to (2 + 1) % 3 = 0, and the scroller runs back across to
      // the first.
      animateTo((indexRef.current + 1) % promoSlides.length);
    }, ADVANCE_EVERY_MS);
    // Stopping the animation also triggers its completion callback, which drops the listener, so
    // nothing scrolls after unmount.
    return () => {
      clearInterval(timer);
      animation.current?.stop();
    };
  }, [animateTo]);

  // Hears swipes as well as the automatic moves. With slides of 360, an offset of 500 rounds from
  // 1.39 to slide index 1. Bouncing past the start to -200 rounds to -1 and is clamped to 0; the
  // far end is clamped the same way.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offsetRef.current = x;
    // A width of zero would make the division yield NaN or infinity.
    if (slideWidthRef.current > 0) {
      const shown = Math.round(x / slideWidthRef.current);
      show(Math.max(0, Math.min(promoSlides.length - 1, shown)));
    }
  };

  // A slide without a category opens the browse page with no parameters at all.
  const open = (slide: PromoSlide) =>
    navigation.push('/browse', slide.category === undefined ? undefined : { slug: slide.category });

  // The side padding and the snap interval work together: in a 400-wide column, slides of 360 with
  // 20 of padding on each side are centred at offsets 0, 360 and 720, the same offsets `animateTo`
  // aims for. Starting a drag stops a running move, which would otherwise pull against the finger.
  // The control's extra 5 on the right matches the horizontal padding of a page, so it lines up
  // with the card's edge. Pressing it stores the opposite of what is in force, so the first press
  // settles the choice whatever the motion setting says.
  return (
    <View ref={area} style={styles.carousel}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => animation.current?.stop()}
        scrollEventThrottle={16}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: (width - slideWidth) / 2 }}
      >
        {promoSlides.map((slide) => (
          <View key={slide.kicker} style={[styles.page, { width: slideWidth }]}>
            <PromoCard
              slide={slide}
              place={`Slide ${promoSlides.indexOf(slide) + 1} of ${promoSlides.length}`}
              first={slide === promoSlides[0]}
              onPress={() => open(slide)}
              onFocusChange={setFocused}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.under}>
        <View style={styles.dots}>
          {promoSlides.map((slide, i) => (
            <Dot
              key={slide.kicker}
              active={i === index}
              label={`Slide ${i + 1} of ${promoSlides.length}`}
            />
          ))}
        </View>
        <View style={[styles.controlPlace, { right: (width - slideWidth) / 2 + 5 }]}>
          <PlayPause stopped={stopped} onPress={() => setPaused(!stopped)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The layers add up: the left 28% lies under all seven, which at 0.13 each cover about 62% of the
 * picture, while the right edge has one layer. The widths also serve as React keys, so they have
 * to differ.
 */
const WASHES = ['100%', '88%', '76%', '64%', '52%', '40%', '28%'] as const;

const styles = StyleSheet.create({
  // The browser draws a bundled picture at its own size unless both sides are given.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  carousel: { marginTop: 16, gap: 10 },
  page: { height: HEIGHT, paddingHorizontal: 5 },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: palette.softGreenText },
  pressed: { opacity: 0.9 },
  wash: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(10, 75, 45, 0.13)',
  },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 18, gap: 6 },
  kicker: { color: '#CDEFDC', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { color: palette.white, fontSize: 19, fontWeight: '800', lineHeight: 24 },
  shopNow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  shopNowText: { color: palette.white, fontSize: 13, fontWeight: '700' },
  // The control's row: the dots centred, the control at the end of the slide above it.
  under: { height: CONTROL, justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5 },
  controlPlace: { position: 'absolute', top: 0 },
  // A full touch target around the drawn circle, reaching into the room around it.
  controlTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: -(TOUCH_TARGET - CONTROL) / 2,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  control: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3 },
});
