/*
 * Checks the learning cards and the certificate score ring by rendering them with a store and
 * looking up the testIDs they build from image names. Most cases are tables that pair an input
 * with the picture, text or size it must produce, so a changed threshold shows up as a failing
 * row. The hooks around each test reset the platform, mute the console and let late asynchronous
 * work finish.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetPlatform } from '../../../platform/memory';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { CertificateScoreRing, ringLayersOf } from '../home/CertificateScoreRing';
import { CertificateHintCard } from './CertificateHintCard';
import { ModuleProgressCard } from './ModuleProgressCard';

// LearningImage logs each name it has no drawing for; the spy keeps such lines out of the test
// output.
beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// profile saves and picture look-ups finish after the last assertion
afterEach(async () => {
  // Settling inside act lets late state updates be applied under React's control. It comes before
  // the mocks are restored, so anything logged in the meantime is still muted.
  await act(() => settle());
  jest.restoreAllMocks();
});

/**
 * The capitals set these apart from the card's lower-case fallbacks, so the two sources can be
 * told apart.
 */
const SCREEN = { 'lp:level_1': 'Familiar', 'lp:level_2': 'Proficient', 'lp:level_3': 'Expert' };

describe('ModuleProgressCard', () => {
  // The rows cover the edges of the scale: 3 is the last step of level 1, and 10 gives level
  // floor(10 / 4) + 1 = 3 with step 10 - 8 = 2. A missing score must look the same as 0.
  it.each([
    [0, 'learning_progress_1_0', 'Familiar'],
    [undefined, 'learning_progress_1_0', 'Familiar'],
    [3, 'learning_progress_1_3', 'Familiar'],
    [5, 'learning_progress_2_1', 'Proficient'],
    [10, 'learning_progress_3_2', 'Expert'],
    [11, 'learning_progress_3_3', 'Expert'],
  ])('score %s draws %s with %s as the current level', (score, picture, level) => {
    renderWithStore(<ModuleProgressCard score={score} screen={SCREEN}>PPH</ModuleProgressCard>);
    expect(screen.getByTestId(`image-${picture}`)).toBeTruthy();
    expect(screen.getByTestId('module-progress-card-level-current')).toHaveTextContent(level);
    // Holds for the row with 11 too: outside the preparation form even a completed score gets no
    // success mark.
    expect(screen.queryByTestId('module-progress-card-success')).toBeNull();
  });

  it.each([
    [11, true],
    [7, false],
  ])('in preparation form at %s shows the title and picture, success mark %s, no bar', (score, success) => {
    renderWithStore(<ModuleProgressCard score={score} preparePrepQuiz icon={{ id: 'x', src: '' }}>PPH</ModuleProgressCard>);
    expect(screen.getByText('PPH')).toBeTruthy();
    expect(!!screen.queryByTestId('module-progress-card-success')).toBe(success);
    // The pattern matches the default testID of a progress picture at whatever level, so no bar
    // can slip through.
    expect(screen.queryByTestId(/^image-learning_progress/)).toBeNull();
    // No screen texts are passed in this test, so the fallback is the level name to look for.
    expect(screen.queryByText('familiar')).toBeNull();
    // an icon without a file path draws the placeholder
    expect(screen.getByTestId('image-placeholder_module')).toBeTruthy();
  });

  it('calls its action when pressed and ignores a press without one', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithStore(<ModuleProgressCard onPress={onPress}>A</ModuleProgressCard>);
    fireEvent.press(screen.getByTestId('module-progress-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Rendering again without onPress reuses the mounted row, so the second press meets a card
    // whose action was taken away.
    rerender(<ModuleProgressCard>A</ModuleProgressCard>);
    expect(() => fireEvent.press(screen.getByTestId('module-progress-card'))).not.toThrow();
  });
});

describe('CertificateHintCard', () => {
  it.each([
    ['lock_open', 'lock_open', 70],
    ['lock_alt', 'lock_alt', 60],
    [undefined, 'placeholder_icon', 60],
  ])('icon %s draws %s at %s', (icon, drawn, size) => {
    renderWithStore(
      <CertificateHintCard headerText="Head" bodyText="Body" icon={icon}>
        <></>
      </CertificateHintCard>,
    );
    // The size is read from the frame around the glyph or picture, which carries the testID.
    expect(screen.getByTestId(`certificate-hint-icon-${drawn}`)).toHaveStyle({ width: size, height: size });
    expect(screen.getByText('Head')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('CertificateScoreRing', () => {
  // A full turn is 360 degrees, so one percent is 3.6. Below 50 the red half turns by the whole
  // angle, as in 25 * 3.6 = 90; from 50 on the white half turns by what exceeds 180, as in 88.9 *
  // 3.6 - 180 = 140.04. NaN must read as 0, and 130 must stop at 100.
  it.each([
    [0, 'cert_score_red_half', 0, '0%'],
    [25, 'cert_score_red_half', 90, '25%'],
    [50, 'cert_score_white_half', 0, '50%'],
    [88.9, 'cert_score_white_half', 140.04, '89%'],
    [100, 'cert_score_white_half', 180, '100%'],
    [Number.NaN, 'cert_score_red_half', 0, '0%'],
    [130, 'cert_score_white_half', 180, '100%'],
  ])('at %s turns the top %s by %s degrees and reads %s', (score, top, rotation, label) => {
    const layers = ringLayersOf(score);
    // The two lower layers are the same for every score; just the third one varies.
    expect(layers.slice(0, 2)).toEqual([
      { name: 'cert_score_red_full', rotation: 0 },
      { name: 'cert_score_white_half', rotation: 0 },
    ]);
    expect(layers[2].name).toBe(top);
    // Compared with a tolerance, since the product with 3.6 can carry a floating-point error.
    expect(layers[2].rotation).toBeCloseTo(rotation, 5);
    renderWithStore(<CertificateScoreRing score={score} width={80} height={80} fontSize={12} />);
    expect(screen.getByTestId('certificate-score-ring-text')).toHaveTextContent(label);
  });
});
