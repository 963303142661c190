// A message bar's bar: Paper's own on the phone (the `.web.tsx` beside it for a browser).
export { Snackbar as MessageSnackbar } from 'react-native-paper';
