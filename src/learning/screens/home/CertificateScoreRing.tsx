import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface CertificateScoreRingProps {
  score: number; // percent, 0 to 100
  width: number;
  height: number;
  fontSize: number;
  testID?: string;
}

const RING_WHITE = appTheme.WHITE;
const RING_RED = appTheme.PRIMARY;
const HALO_COPIES = [1, 2];

// A score outside 0..100, or none at all (a language without modules), shows as its nearest bound.
export const ringPercentOf = (score: number): number => (Number.isFinite(score) ? Math.min(100, Math.max(0, score)) : 0);

// The three stacked pictures: a red disc, a white half over its right side, and on top a half turned
// clockwise so that together they uncover a white sector of 3.6 degrees per percent.
export function ringLayersOf(score: number): Array<{ name: string; rotation: number }> {
  const percent = ringPercentOf(score);
  const top =
    percent < 50
      ? { name: 'cert_score_red_half', rotation: (180 * percent) / 50 }
      : { name: 'cert_score_white_half', rotation: (180 * percent) / 50 - 180 };
  return [{ name: 'cert_score_red_full', rotation: 0 }, { name: 'cert_score_white_half', rotation: 0 }, top];
}

function Layer({ name, rotation, width, height, testID }: { name: string; rotation: number; width: number; height: number; testID: string }) {
  const color = name.includes('white') ? RING_WHITE : RING_RED;
  const disc = { width, height, borderRadius: Math.min(width, height) / 2, backgroundColor: color };
  return (
    <View testID={testID} style={[styles.layer, { width, height, transform: [{ rotate: `${rotation}deg` }] }]}>
      {name.endsWith('_full') ? (
        <View style={disc} />
      ) : (
        // the right half of the disc: a half-wide window over a full disc shifted left
        <View style={[styles.half, { left: width / 2, width: width / 2, height }]}>
          <View style={[disc, { marginLeft: -width / 2 }]} />
        </View>
      )}
    </View>
  );
}

export function CertificateScoreRing({ score, width, height, fontSize, testID = 'certificate-score-ring' }: CertificateScoreRingProps) {
  const layers = ringLayersOf(score);
  const label = `${Math.round(ringPercentOf(score))}%`;
  return (
    <View testID={testID} style={{ width, height }}>
      {layers.map((layer, index) => (
        <Layer key={index} {...layer} width={width} height={height} testID={`${testID}-layer-${index}`} />
      ))}
      <View style={[styles.layer, styles.centre, { width, height }]}>
        <View>
          <AppText testID={`${testID}-text`} style={[styles.text, { fontSize }]}>
            {label}
          </AppText>
          {/* The same number stacked over itself: each copy's halo adds to the last, so the halo is
              dark enough to read on white, and screen readers hear the number once. */}
          {HALO_COPIES.map((copy) => (
            <AppText key={copy} style={[styles.text, styles.copy, { fontSize }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
              {label}
            </AppText>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  half: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  // The white number reads on the red disc and on its white sectors alike by its dark halo.
  text: {
    color: appTheme.SECONDARY,
    letterSpacing: 0,
    textAlign: 'center',
    textShadowColor: appTheme.PRIMARY,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
  copy: { position: 'absolute', top: 0, left: 0, right: 0 },
});
