import { ActivityBloc } from './activity-bloc';

/** The activities of the selected day, beside the child screen's `ActivityBloc` of its range. */
export class ActivityDayBloc extends ActivityBloc {}
