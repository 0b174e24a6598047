// The app's subsystems, one line each: every screen folder's manifest
// (`<folder>/index.ts`: its screens with their loaders, its tiles, its hub
// cards) under the folder's name. The screen registry (shell/screens.ts), the
// screen names (shell/screenNames.ts) and the dashboard's and hub's tables
// (tiles.ts) are all gathered from here.

export * as core from './core';
export * as leave from './leave';
export * as clearance from './clearance';
export * as teaching from './teaching';
export * as quiz from './quiz';
export * as communication from './communication';
export * as records from './records';
export * as maintenance from './maintenance';
