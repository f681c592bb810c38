// The temple map's face. No other feature uses anything of it: its screen and route params
// are wired in by the composition root (src/app/).
export {};
