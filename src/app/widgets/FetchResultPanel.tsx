/*
 * Draws the card for an answered request, choosing between two layouts by whether an error status
 * text is present. It holds no state, so the caller's props alone decide the result. The card,
 * title and centred styles come from LoadingPanel, so a style changed there changes the waiting
 * card and this one together.
 */
import React from 'react';
import { View } from 'react-native';
import { AppText } from './AppText';
import { panelStyles } from './LoadingPanel';
import { SuccessMark } from './SuccessMark';

export interface FetchResultPanelProps {
  fetchingErrorStatus?: string;
  fetchingErrorHeader?: string;
  fetchingDoneHeader?: string;
  fetchingDoneHeader2?: string;
  profileName?: string;
  fetchingDoneBody?: string;
}

// The face of a network dialog once its request answered: a failure wins over the success texts.
export function FetchResultPanel({
  fetchingErrorStatus,
  fetchingErrorHeader,
  fetchingDoneHeader,
  fetchingDoneHeader2,
  profileName,
  fetchingDoneBody,
}: FetchResultPanelProps) {
  if (fetchingErrorStatus) {
    return (
      <View style={panelStyles.card}>
        <AppText style={panelStyles.title}>{fetchingErrorHeader}</AppText>
        <AppText style={panelStyles.centred}>{fetchingErrorStatus}</AppText>
      </View>
    );
  }
  // profileName only switches the second header on and is not drawn itself, so a name meant to be
  // seen must already be inside fetchingDoneHeader2.
  const showHeader2 = !!profileName && !!fetchingDoneHeader2;
  const showBody = !!fetchingDoneBody;
  return (
    <View style={panelStyles.card}>
      <AppText style={panelStyles.title}>{fetchingDoneHeader}</AppText>
      <View style={showHeader2 || showBody ? { marginBottom: 10 } : null}>
        <SuccessMark />
      </View>
      {showHeader2 ? <AppText style={panelStyles.centred}>{fetchingDoneHeader2}</AppText> : null}
      {showBody ? <AppText style={panelStyles.centred}>{fetchingDoneBody}</AppText> : null}
    </View>
  );
}
