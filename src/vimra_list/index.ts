// The temple list's face. No other feature uses anything of it: the page comes with the
// deferred screens (src/app/deferred_screen_list.ts), and its calendar screen and route
// params are wired in by the composition root (src/app/).
export {};
