/*
 * Introduces the exam case under way with its picture, its position among the cases and its
 * description, then leads on to the questions. The cases and the current index both come from the
 * store, so the screen needs no route parameters. Leaving the exam is handled by useExamQuit,
 * whose confirmation element is drawn outside the scroll view.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ModuleImage } from '../quiz/ModuleImage';
import { useScreenText } from './certificateState';
import { examCasesOf, imageSrcOf } from './examState';
import { useExamQuit, type ExamNavigation } from './useExamQuit';

export interface CertCaseProps {
  navigation: ExamNavigation & { push: (name: string, params?: object) => void };
}

// The introduction of the case under way.
export function CertCase({ navigation }: CertCaseProps) {
  const text = useScreenText();
  const cases = useSelector(examCasesOf);
  // Counts from 0, so the title adds 1: index 0 of three cases reads 1 / 3.
  const caseIdx = useSelector((state: RootState) => state.learningReducer?.caseIdx ?? 0);
  // Undefined while there are no cases or the index lies past the end. The description is then
  // empty and the next button disabled, so the questions cannot be opened without a case.
  const examCase = cases[caseIdx];
  const image = useSelector((state: RootState) => imageSrcOf(state, examCase?.image));
  const { confirmation } = useExamQuit(navigation, text, 'CertCase');

  // push adds another CertTest to the stack even when one is already there.
  const goToQuestion = () => navigation.push('CertTest');

  return (
    <View style={styles.screen}>
      <ScrollView testID="cert-case">
        <ModuleImage src={image} label={examCase?.description} />
        <View style={styles.body}>
          <AppText testID="cert-case-title" style={styles.title}>
            {`${text('lp:case', 'case ')} ${caseIdx + 1} / ${cases.length}:`}
          </AppText>
          <AppText testID="cert-case-description">{examCase?.description ?? ''}</AppText>
        </View>
        <OutlineButton testID="cert-case-next" label={text('next', 'next')} disabled={!examCase} onPress={goToQuestion} />
      </ScrollView>
      {confirmation}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  body: { padding: 16 },
  title: { fontWeight: '500', fontSize: appTheme.FONT_SIZE * 1.15, marginBottom: 10 },
});
