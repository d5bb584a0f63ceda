import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

// The package's browser typing takes no props although every platform accepts them (the browser draws no bar
// and ignores them): screens use this one, typed alike everywhere.
type StatusBarProps = { style?: 'auto' | 'inverted' | 'light' | 'dark' };
export const StatusBar: ComponentType<StatusBarProps> = ExpoStatusBar;
