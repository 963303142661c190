export { setStatusBarStyle } from 'expo-status-bar';
