import { useSelector } from 'react-redux';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getContentByLanguageProperty } from '../../../app/utils/contentLookups';
import type { CertificateExam } from '../../../content/contentTypes';
import type { ProfileCertificate } from '../../../app/store/newCertificate';
import { currentProfileOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';

// The selected language's screen texts, bound; follows a change of language.
export function useScreenText() {
  const screen = useSelector((state: RootState) => selectedLanguageOf(state)?.screen);
  return bindCmsText(screen);
}

// The first exam record of the language, the one exam the app runs.
export function firstExamOf(state: RootState): CertificateExam | undefined {
  const language = selectedLanguageOf(state);
  const [first] = getContentByLanguageProperty<CertificateExam>(language?.certificates, language);
  return first && typeof first === 'object' ? first : undefined;
}

export function lastCertificateOf(state: RootState): ProfileCertificate | undefined {
  const list = currentProfileOf(state)?.profileCertificates;
  return Array.isArray(list) && list.length ? list[list.length - 1] : undefined;
}

// The exam is there to take only while the current certificate is unlocked and neither passed nor
// claimed; in every other state the certificate hub shows what comes next.
export function examIsOpen(state: RootState): boolean {
  const record = lastCertificateOf(state);
  return !!record && typeof record.unlockTimestamp === 'number' && record.unlockTimestamp > 0 && !record.passed && !record.claimed;
}

// A half rounds up, as a score is read aloud.
export const percentText = (score: unknown) => `${Math.round(typeof score === 'number' && Number.isFinite(score) ? score : 0)}%`;
