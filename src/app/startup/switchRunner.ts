import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationService } from '../navigation/NavigationService';
import type { StepRunner } from './runStartSteps';

export function switchRunner(navigation: NavigationProp<ParamListBase>, dispatch: (action: { type: string }) => unknown): StepRunner {
  return {
    dispatch,
    reset: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
    // routes inside a branch are reached through the service, which knows the nesting
    navigate: (route, params) => NavigationService.navigate(route, params),
  };
}
