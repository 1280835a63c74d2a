// The jobs tab of the four-tab editions (its four lists come with the jobs tab).
import { tabPlaceholder } from './tab_placeholder';

export const JobTabPage = tabPlaceholder('岗位', 'job-tab-placeholder');
