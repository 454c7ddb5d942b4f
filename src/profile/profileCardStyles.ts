import { StyleSheet } from 'react-native';

/** The layout the profile's cards share. */
export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  ml8: { marginLeft: 8 },
  ml12: { marginLeft: 12 },
  w8: { width: 8 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  mb12: { marginBottom: 12 },
  gapAbove12: { marginTop: 12 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
});
