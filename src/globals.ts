// The navigator lives with the shared navigation helpers; it is named here too, where the
// app's other globals are.
export { navigatorKey } from './core/navigation';
