/*
 * Shows the introductory slides in a horizontal pager, with a panel beneath that offers skip, dots
 * and next, or a single start button on the last slide. Swipes and button-driven moves both report
 * their offset to follow, which stores it and derives the current slide through pageAt. That index
 * alone decides the panel's content and which slides are hidden from screen readers. The intro is
 * recorded as done only when the start button is pressed, not on skipping.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { h, r, screen, sp, w } from '../core/units';
import { MIN_TOUCH } from '../ui/buttons';
import { statusBarLight } from '../ui/statusBar';
import { BLACK, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';
import { getSlides, type SliderModel } from './SliderModel';
import { SliderTitle } from './SliderTitle';

/**
 * The duration is the same for any distance: skipping two slides takes as long as moving one.
 */
export const PAGE_ANIMATION_MS = 400;

/** The slide mostly in view (more than half shown) at a scroll offset. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  // The negated comparison also turns away NaN, which a plain pageWidth <= 0 would let through.
  // With no slides, count - 1 would give -1.
  if (!(pageWidth > 0) || count === 0) return 0;
  // At exactly half way neither slide is mostly shown; the earlier one stays.
  return Math.min(count - 1, Math.max(0, Math.ceil(offset / pageWidth - 0.5)));
}

/** One indicator dot: larger and red for the current slide. */
export function pageIndexIndicator(isCurrent: boolean) {
  const size = isCurrent ? 20 : 12;
  return (
    <View
      testID={isCurrent ? 'indicador-actual' : 'indicador'}
      style={{
        width: w(size),
        height: w(size),
        borderRadius: r(12),
        marginHorizontal: w(2),
        backgroundColor: isCurrent ? '#F44336' : '#E0E0E0',
      }}
    />
  );
}

/**
 * The width is given unscaled; Pill passes it through w.
 */
interface PillProps {
  text: string;
  width: number;
  fill: string;
  color: string;
  onPress: () => void;
}

/**
 * The height follows h(60) but never drops below MIN_TOUCH, so the button stays easy to hit where
 * the scaled value comes out small.
 */
function Pill({ text, width, fill, color, onPress }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          width: w(width),
          height: Math.max(h(60), MIN_TOUCH),
          borderRadius: r(100),
          backgroundColor: fill,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={{ fontFamily: FONT_SEMI, fontSize: sp(15), color }}>{text}</Text>
    </Pressable>
  );
}

export function Intro({ navigation }: ScreenProps<'intro'>) {
  // Set-up loads the slides.
  const [slides] = useState<SliderModel[]>(getSlides);
  // Changed only through follow, so it tracks what is in view, even halfway through an animation.
  const [currentIndex, setCurrentIndex] = useState(0);
  // A first value so that the slides have a width at once; onLayout replaces it with the pager's
  // measured width.
  const [pageWidth, setPageWidth] = useState(() => screen.width);
  const [preferences] = useState(() => new Preferences());
  const pager = useRef<ScrollView>(null);
  // A ref, because it changes on every scroll event and frame, and only animateToPage needs to
  // read it; as state it would redraw the screen each time.
  const offset = useRef(0);
  // The id of the pending frame, or null when no animation is running.
  const animation = useRef<number | null>(null);

  // Leaving the screen cancels the pending frame; otherwise step would keep rescheduling itself
  // after the unmount.
  useEffect(() => {
    statusBarLight();
    return () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  // Setting an unchanged index causes no lasting work, so calling this on every frame is cheap.
  const follow = useCallback(
    (x: number) => {
      offset.current = x;
      setCurrentIndex(pageAt(x, pageWidth, slides.length));
    },
    [pageWidth, slides.length],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => follow(e.nativeEvent.contentOffset.x);

  /** Moves the pager to a slide linearly in 400 ms, following the slide in view on the way. */
  const animateToPage = (page: number) => {
    // A second tap takes over from the running move: two step loops at once would pull the pager
    // to different slides. The new one starts from the latest offset, so there is no jump.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = offset.current;
    const to = page * pageWidth;
    const start = Date.now();
    const step = () => {
      // Progress comes from elapsed time, not from counted frames, so dropped frames don't
      // lengthen the move. From 0 to 720, 100 ms in, t is 0.25 and x is 180. Capping t at 1 makes
      // a late last frame land exactly on the target.
      const t = Math.min(1, (Date.now() - start) / PAGE_ANIMATION_MS);
      const x = from + (to - from) * t;
      pager.current?.scrollTo({ x, y: 0, animated: false });
      follow(x);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  // A new width, as after a rotation, moves every slide's offset. On slide 1, going from 360 to
  // 800, the old offset of 360 would count as slide 0 (360 / 800 is 0.45), so the pager is sent to
  // 800. A zero width is ignored.
  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      pager.current?.scrollTo({ x: currentIndex * width, y: 0, animated: false });
      offset.current = currentIndex * width;
    }
  };

  // Using navigate rather than replace leaves the intro in the stack beneath the login.
  const start = () => {
    preferences.setIntro(true);
    navigation.navigate('login');
  };

  // This is -1 without slides, which is why the panel also checks slides.length and then stays
  // empty. "Siguiente" exists only while currentIndex is below last, so currentIndex + 1 is a
  // valid slide.
  const last = slides.length - 1;
  const panelHeight = w(Platform.OS === 'ios' ? 200 : 180);

  return (
    <View style={styles.page}>
      <View style={styles.pager} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="intro-slides"
        >
          {slides.map((s, i) => (
            <SliderTitle
              key={s.title}
              hidden={i !== currentIndex}
              image={s.imageAssetPath}
              title={s.title}
              description={s.description}
              width={pageWidth}
            />
          ))}
        </ScrollView>
      </View>
      <View style={[styles.panel, { height: panelHeight, paddingHorizontal: w(20) }]}>
        {slides.length > 0 && currentIndex < last ? (
          <View style={styles.row}>
            <Pill text="Omitir" width={100} fill={GREY} color={BLACK} onPress={() => animateToPage(last)} />
            <View
              style={styles.dots}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Página ${currentIndex + 1} de ${slides.length}`}
            >
              {slides.map((s, i) => (
                <View key={s.title}>{pageIndexIndicator(i === currentIndex)}</View>
              ))}
            </View>
            <Pill
              text="Siguiente"
              width={100}
              fill={RED}
              color={WHITE}
              onPress={() => animateToPage(currentIndex + 1)}
            />
          </View>
        ) : slides.length > 0 ? (
          <View style={styles.center}>
            <Pill text="Comenzar" width={190} fill={RED} color={WHITE} onPress={start} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The panel has a set height and the pager's flex takes whatever remains above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  pager: { flex: 1 },
  panel: { backgroundColor: WHITE, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
});
