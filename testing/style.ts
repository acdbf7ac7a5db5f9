import { StyleSheet } from 'react-native';

/** A drawn element's style as one record, whatever arrays and sheets it was given as. */
export const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
