// The news page's face. No other feature uses anything of it: the page comes with the
// deferred screens (src/app/deferred_screen_list.ts).
export {};
