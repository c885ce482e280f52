import React, { useEffect, useRef, useState } from 'react';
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

// Every frame stays loaded, out of sight, so that changing frames never waits for a picture.
const PRELOADED = [...STAR_ANIMATION.gain, ...STAR_ANIMATION.pulse];

// The module level band with three stars gained one after another; stars held before stand at once.
// With all three, they pulse and small stars fly out of them.
export function StarsAnimation({ level, stars, prevStars }: StarsAnimationProps) {
  const text = useScreenText();
  const [counter, setCounter] = useState(() => startCounter(prevStars));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const ticks = useRef({ counter, particles: [] as Particle[] });
  const [particles, setParticles] = useState<Particle[]>([]);

  useEffect(() => {
    const timer = setInterval(() => {
      const state = ticks.current;
      state.counter += 1;
      if (pulseFrame(state.counter, stars)) {
        state.particles = stepParticles(state.particles, sizeRef.current.width, sizeRef.current.height);
        setParticles(state.particles);
      }
      setCounter(state.counter);
    }, FRAME_MS);
    return () => clearInterval(timer);
  }, [stars]);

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
      <Image
        source={STAR_ANIMATION.band[bandLevel - 1]}
        style={[styles.band, { height: (97 * width) / 750, top: (height - (97 * width) / 750) / 2 }]}
        accessibilityLabel={text(levelKey, levelFallback)}
        accessibilityRole="image"
        testID="stars-level"
      />
      <View style={StyleSheet.absoluteFill} testID={`stars-${stars}`} {...DECORATIVE_PICTURE}>
        {[1, 2, 3].map((k) => {
          const frame = pulse ? pulse : starFrame(counter, k, stars, prevStars);
          const centre = starCentre(k, width, height);
          return (
            <Image
              key={k}
              testID={`star-${k}-${pulse ? 'pulse' : 'gain'}-${frame}`}
              source={(pulse ? STAR_ANIMATION.pulse : STAR_ANIMATION.gain)[frame - 1]}
              style={[styles.star, { width: starSize, height: starSize, start: centre.x - starSize / 2, top: centre.y - starSize / 2 }]}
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
        {PRELOADED.map((source, i) => (
          <Image key={`preload-${i}`} source={source} style={styles.preload} />
        ))}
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
