import React, { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { DECORATIVE_PICTURE } from '../../../img/appPictures';
import { STAR_ANIMATION } from '../../../img/starAnimation';
import { useScreenText } from '../../../app/widgets/useScreenText';
import { LEVEL_NAMES } from '../cards/learningProgress';

export interface StarsAnimationProps {
  level: number;
  stars: number;
  prevStars: number;
}

export const FRAME_MS = 40;
export const GAIN_FRAMES = 36;
export const PULSE_START = 90;
const PULSE_FRAMES = 25;
const START_BY_PREV_STARS = [0, 12, 27, 42];
const GAIN_OFFSET = [25, 40, 55];
const STAR_SHARE = 0.4; // of the width
const STAR_SPACING = 0.27; // of a star's size, between neighbours' centres
const PARTICLE_CHANCE = 0.2;
const PARTICLE_SPEED = 0.2 / 25; // of the width, per tick
const FADE_SHARE = 0.2; // of the width or height, next to each edge

// The gain frame (1 to 36) of star k (1 to 3) at a counter value.
export function starFrame(counter: number, k: number, stars: number, prevStars: number): number {
  if (prevStars >= k) return GAIN_FRAMES;
  if (stars < k) return 1;
  return Math.min(GAIN_FRAMES, Math.max(1, counter + 1 - GAIN_OFFSET[k - 1]));
}

export const startCounter = (prevStars: number) => START_BY_PREV_STARS[prevStars] ?? 0;

// The pulse frame (1 to 25) once all three stars are in, or 0 before.
export const pulseFrame = (counter: number, stars: number) =>
  stars === 3 && counter >= PULSE_START ? ((counter - PULSE_START) % PULSE_FRAMES) + 1 : 0;

export interface Particle {
  id: number;
  x: number; // from the start side
  y: number;
  dx: number;
  dy: number;
  opacity: number;
}

// Centre of star k (1 to 3), from the start side, in an area of the given size.
const starCentre = (k: number, width: number, height: number) => ({
  x: width / 2 + (k - 2) * STAR_SPACING * STAR_SHARE * width,
  y: height / 2,
});

// One tick of the particles: perhaps a new one from a star's centre, each moved one step and faded
// near the edges, the faded-out ones gone.
export function stepParticles(particles: Particle[], width: number, height: number, random: () => number = Math.random): Particle[] {
  const next = particles.map((p) => ({ ...p }));
  if (random() < PARTICLE_CHANCE) {
    const from = starCentre(1 + Math.min(2, Math.floor(random() * 3)), width, height);
    const angle = random() * 2 * Math.PI;
    const speed = PARTICLE_SPEED * width;
    next.push({ id: (particles[particles.length - 1]?.id ?? 0) + 1, ...from, dx: speed * Math.cos(angle), dy: speed * Math.sin(angle), opacity: 1 });
  }
  for (const p of next) {
    p.x += p.dx;
    p.y += p.dy;
    const across = (FADE_SHARE * width) || 1;
    const down = (FADE_SHARE * height) || 1;
    p.opacity = Math.min(1, p.x / across, (width - p.x) / across, p.y / down, (height - p.y) / down);
  }
  return next.filter((p) => p.opacity > 0);
}

// Every frame stays loaded, out of sight, so that changing frames never waits for a picture. Drawn
// once: nothing of it changes while the animation runs.
const PRELOADED = [...STAR_ANIMATION.gain, ...STAR_ANIMATION.pulse];
const Preloaded = memo(function Preloaded() {
  return (
    <>
      {PRELOADED.map((source, i) => (
        <Image key={`preload-${i}`} source={source} style={styles.preload} />
      ))}
    </>
  );
});

interface StarPictureProps {
  k: number;
  pulse: boolean;
  frame: number;
  size: number;
  x: number; // centre, from the start side
  y: number;
}

// One star, drawn again only when its frame or place changes.
const StarPicture = memo(function StarPicture({ k, pulse, frame, size, x, y }: StarPictureProps) {
  return (
    <Image
      testID={`star-${k}-${pulse ? 'pulse' : 'gain'}-${frame}`}
      source={(pulse ? STAR_ANIMATION.pulse : STAR_ANIMATION.gain)[frame - 1]}
      style={[styles.star, { width: size, height: size, start: x - size / 2, top: y - size / 2 }]}
    />
  );
});

// The level band across the full width, centred vertically.
const LevelBand = memo(function LevelBand({ level, label, width, height }: { level: number; label: string; width: number; height: number }) {
  const bandHeight = (97 * width) / 750;
  return (
    <Image
      source={STAR_ANIMATION.band[level - 1]}
      style={[styles.band, { height: bandHeight, top: (height - bandHeight) / 2 }]}
      accessibilityLabel={label}
      accessibilityRole="image"
      testID="stars-level"
    />
  );
});

// What the stars show at a counter value: one text per drawn state, so that ticks which change
// nothing on screen draw nothing.
const shownAt = (counter: number, stars: number, prevStars: number) => {
  const pulse = pulseFrame(counter, stars);
  return pulse ? `pulse ${pulse} ${counter}` : [1, 2, 3].map((k) => starFrame(counter, k, stars, prevStars)).join(' ');
};

const now = () => Date.now();

// The module level band with three stars gained one after another; stars held before stand at once.
// With all three, they pulse and small stars fly out of them.
export function StarsAnimation({ level, stars, prevStars }: StarsAnimationProps) {
  const text = useScreenText();
  const [counter, setCounter] = useState(() => startCounter(prevStars));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const ticks = useRef({ counter, particles: [] as Particle[] });
  const [particles, setParticles] = useState<Particle[]>([]);
  // The hidden frames come in just after the first frame of the screen: the result shows sooner, and
  // no star changes its frame within the first second.
  const [preloading, setPreloading] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPreloading(true), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const state = ticks.current;
    // One step per tick, and the steps a phone too busy to run the timer on time has missed: it skips
    // those frames rather than running the whole animation late.
    const from = { time: now(), counter: state.counter };
    const timer = setInterval(() => {
      const due = Math.max(state.counter + 1, from.counter + Math.floor((now() - from.time) / FRAME_MS));
      const before = shownAt(state.counter, stars, prevStars);
      let moved = false;
      while (state.counter < due) {
        state.counter += 1;
        if (pulseFrame(state.counter, stars)) {
          state.particles = stepParticles(state.particles, sizeRef.current.width, sizeRef.current.height);
          moved = true;
        }
      }
      if (moved) setParticles(state.particles);
      if (moved || shownAt(state.counter, stars, prevStars) !== before) setCounter(state.counter);
    }, FRAME_MS);
    return () => clearInterval(timer);
  }, [stars, prevStars]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };
  const { width, height } = size;
  const starSize = STAR_SHARE * width;
  const particleSize = starSize / 2;
  const pulse = pulseFrame(counter, stars);
  const bandLevel = Math.min(3, Math.max(1, Math.round(level) || 1));
  const [levelKey, levelFallback] = LEVEL_NAMES[bandLevel - 1];

  return (
    <View style={[styles.area, { minHeight: Math.max(160, starSize) }]} onLayout={onLayout} testID="stars-animation">
      <LevelBand level={bandLevel} label={text(levelKey, levelFallback)} width={width} height={height} />
      <View style={StyleSheet.absoluteFill} testID={`stars-${stars}`} {...DECORATIVE_PICTURE}>
        {[1, 2, 3].map((k) => {
          const centre = starCentre(k, width, height);
          return (
            <StarPicture
              key={k}
              k={k}
              pulse={pulse > 0}
              frame={pulse ? pulse : starFrame(counter, k, stars, prevStars)}
              size={starSize}
              x={centre.x}
              y={centre.y}
            />
          );
        })}
        {particles.map((p) => (
          <Image
            key={p.id}
            testID="star-particle"
            source={STAR_ANIMATION.particle}
            style={[
              styles.star,
              {
                width: particleSize,
                height: particleSize,
                start: p.x - particleSize / 2,
                top: p.y - particleSize / 2,
                opacity: p.opacity,
                transform: [{ rotate: `${(counter * 5) % 360}deg` }],
              },
            ]}
          />
        ))}
        {preloading ? <Preloaded /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  band: { position: 'absolute', start: 0, end: 0 },
  star: { position: 'absolute' },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
