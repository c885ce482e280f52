import { getContentByLanguageProperty } from '../../app/utils/contentLookups';
import type { LanguageContent } from '../../content/contentTypes';
import { isRecord } from '../../content/recordKeys';
import { countryInfo, type CountryRecord } from '../countryInfo';

export interface SurveyQuestion {
  id: string;
  question: string;
  answers: string[];
}

// The language's onboarding questions in their order. An entry is a question record, a reference
// {id, href} (a packaged install) or the id itself; each is read from the record filed under its id.
// An entry that names no question is left out rather than shown as an empty step.
export function resolveOnboardingQuestions(content: LanguageContent | null | undefined): SurveyQuestion[] {
  const list = Array.isArray(content?.onboarding) ? content.onboarding : [];
  const questions: SurveyQuestion[] = [];
  getContentByLanguageProperty(list, content).forEach((record, position) => {
    const id = isRecord(record) ? record.id : undefined;
    if (!isRecord(record) || (typeof id !== 'string' && typeof id !== 'number') || id === '') {
      console.log(`questionnaire: onboarding entry ${position} names no question, left out`);
      return;
    }
    questions.push({
      id: String(id),
      question: typeof record.question === 'string' ? record.question : '',
      answers: Array.isArray(record.answers) ? record.answers.filter((answer): answer is string => typeof answer === 'string') : [],
    });
  });
  return questions;
}

export type CountryEntry = [code: string, record: CountryRecord];

// Every country of the table, by English name compared code unit by code unit, so "Åland" comes
// after "Zimbabwe" (the positions logged with each choice rest on this order).
export function surveyCountryList(): CountryEntry[] {
  return Object.entries(countryInfo.countries).sort(([, a], [, b]) => {
    const left = a.name ?? '';
    const right = b.name ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export interface UsageEvent {
  eventType: string;
  eventData: string;
}

// An answer's text goes into a colon-framed record whose fields readers split at ","; it loses its commas.
const answerField = (text: string) => text.replace(/,/g, '');

const chosen = (question: string, position: number, text: string): UsageEvent[] => [
  { eventType: 'upq', eventData: `:question_${question}:` },
  { eventType: 'answerUpq', eventData: `:question_${question}:${position}:${answerField(text)}:` },
];

// The usage-log events of one choice in the questionnaire: which question, then which answer.
export const SURVEY_EVENTS = {
  created: (): UsageEvent => ({ eventType: 'onboarding', eventData: ':user_profile_questions:' }),
  answer: (questionId: string, position: number, text: string) => chosen(questionId, position, text),
  country: (position: number, name: string) => chosen('country', position, name),
  region: (position: number, name: string) => chosen('region', position, name),
  // "discrict" is the event's name as the log's readers know it.
  district: (position: number, name: string) => chosen('discrict', position, name),
};
