import React from 'react';
import { Text, TextInput, View } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { render } from '@testing-library/react-native';
import { switchOffFontScaling } from '.';

// React Native's real components, not the test setup's stand-ins: the host views they render carry
// what a phone would draw with.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

type HostNode = { type: unknown; props: Record<string, unknown>; parent: HostNode | null };

const isHostText = (node: HostNode) => typeof node.type === 'string' && /Text/.test(node.type);

// The paragraphs and inputs: a text nested in another is drawn by its paragraph, whose setting applies.
function hostTexts(root: { findAll(test: (node: HostNode) => boolean): HostNode[] }) {
  return root.findAll((node) => {
    if (!isHostText(node)) return false;
    for (let up = node.parent; up; up = up.parent) if (isHostText(up)) return false;
    return true;
  });
}

describe('font scaling', () => {
  it('is on for a plain text until the app switches it off, for every text, input and rich text', () => {
    // defaultProps of a function component are ignored by React 19: this did nothing.
    const withDefaults = Text as unknown as { defaultProps?: Record<string, unknown> };
    withDefaults.defaultProps = { allowFontScaling: false };
    const before = render(<Text>before</Text>);
    expect(hostTexts(before.UNSAFE_root).map((n) => n.props.allowFontScaling)).toEqual([true]);
    before.unmount();
    delete withDefaults.defaultProps;

    switchOffFontScaling();
    switchOffFontScaling(); // a second call changes nothing
    const { UNSAFE_root } = render(
      <View>
        <Text>plain</Text>
        <Text allowFontScaling>
          asked for <Text>nested</Text>
        </Text>
        <TextInput value="typed" />
        <RenderHtml contentWidth={320} source={{ html: '<p>rich <b>text</b></p>' }} />
      </View>,
    );

    const hosts = hostTexts(UNSAFE_root);
    expect(hosts.filter((n) => n.type === 'RCTText').length).toBeGreaterThanOrEqual(3); // the rich text's paragraph among them
    expect(hosts.some((n) => /TextInput/.test(n.type as string))).toBe(true);
    for (const node of hosts) expect([node.type, node.props.allowFontScaling]).toEqual([node.type, false]);
  });
});
