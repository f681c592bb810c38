/** The temple list's pushed routes: the calendar screen, by its web view controller's id. */
export type VimraListRouteParams = {
  calendar_web_view: { controllerId: string };
};
