/* eslint-disable @typescript-eslint/no-require-imports -- each group of modules runs in its own task */

import { keepFocusOffTaps, keepHoverOffTaps } from '../platform/touchFocus';

// The page's script holds about a megabyte of modules. Run in one go, they held a budget phone's page for
// most of a second in one task, behind the page's own splash: no paint, no input, and a long task that
// search engines and audits count. The same modules run here, each after its own imports as always, a
// group per task, the biggest libraries first (a group's modules that ran already cost nothing again).
export const STAGES: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('../backend/Repository'),
  () => require('./sharedBlocs'),
  () => require('../ordering/CartStorageHost'),
  () => require('../ordering/ProductsPage'),
  () => require('./HomeView'),
  () => require('./routes'),
  () => require('./Main'),
  () => (require('./start') as typeof import('./start')).start(),
];

/** Lets the page draw and take input before the next task; not slowed down in a tab in the background. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs each stage in a task of its own, in order, the first after the script's own task (which defines
 * every module). A stage that throws stops the start, as it would have.
 */
export function runInStages(stages: readonly (() => void)[], later: (run: () => void) => void = nextTask): void {
  let next = 0;
  const step = () => {
    stages[next++]();
    if (next < stages.length) later(step);
  };
  if (stages.length > 0) later(step);
}

export function boot(): void {
  keepFocusOffTaps();
  keepHoverOffTaps();
  runInStages(STAGES);
}
