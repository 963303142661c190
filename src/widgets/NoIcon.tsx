// Stands in for Paper's default icon font in the bundles; Paper is given the app's icons.
export default function NoIcon() {
  return null;
}
