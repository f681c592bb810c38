import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reactionCatalog } from '../data/reaction_catalog';
import { showBottomSheet } from './bottom_sheet';

/** What the reaction button and the sheet it opens are called. */
export const ADD_REACTION_LABEL = 'リアクションする';
const COLUMNS = 5;
const EMOJI_SIZE = 28;

/** A sheet of the catalog's reactions; answers the chosen type, or null when closed. */
export async function showReactionPicker(): Promise<string | null> {
  const chosen = await showBottomSheet<string>(
    (close) => (
      <View style={styles.grid}>
        {reactionCatalog.map((visual) => (
          <Pressable
            key={visual.type}
            onPress={() => close(visual.type)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={visual.label}
            testID={`reaction_picker.${visual.type}`}
          >
            <Text style={styles.emoji}>{visual.emoji}</Text>
          </Pressable>
        ))}
      </View>
    ),
    'reaction_picker',
    ADD_REACTION_LABEL,
  );
  return chosen ?? null;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: {
    width: `${100 / COLUMNS}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  emoji: { fontSize: EMOJI_SIZE },
});
