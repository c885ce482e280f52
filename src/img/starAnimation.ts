import { pictureSource } from './appPictures';
import { GAIN_STAR_FILES, LEVEL_BAND_FILES, PARTICLE_STAR_FILE, PULSE_STAR_FILES } from './starPictures';

// The quiz result's star animation: 36 frames of a star being gained, 25 of a held star pulsing, the
// small star its particles are made of, and the level band behind them (levels 1 to 3).
export const STAR_ANIMATION = {
  gain: GAIN_STAR_FILES.map(pictureSource),
  pulse: PULSE_STAR_FILES.map(pictureSource),
  particle: pictureSource(PARTICLE_STAR_FILE),
  band: LEVEL_BAND_FILES.map(pictureSource),
} as const;
