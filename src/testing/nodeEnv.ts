// Stands in for expo/virtual/env, through which the app reads EXPO_PUBLIC_ settings.
export const env = process.env;
