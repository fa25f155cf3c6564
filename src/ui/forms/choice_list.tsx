import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Localization } from '@/models/common/localization';
import { TranslationQuery } from '@/models/common/translation_query';
import type { Choice } from '@/models/common/choice';
import { translationQuery } from '@/state/common/common';
import { useQuery } from '@tanstack/react-query';
import { PALETTE } from '@/ui/palette';
import { Skeleton, SkeletonBox } from '@/ui/skeleton';
import { tapSlop } from '@/ui/tap_target';

export interface ChoiceListProps {
  choices: readonly Choice[];
  /** The tapped choice and the state its chip asks for; the owner rebuilds the list. */
  onSelected: (choice: Choice, selected: boolean) => void;
}

/** Selectable chips, wrapping onto further rows. */
export function ChoiceList({ choices, onSelected }: ChoiceListProps) {
  return (
    <View style={styles.wrap}>
      {choices.map((choice, i) => (
        <Pressable
          key={`${i}:${choice.value}`}
          testID={`choice.${choice.value}`}
          // A chip is a toggle: a button cannot be "selected", a checkbox is checked.
          role="checkbox"
          aria-checked={choice.selected}
          onPress={() => onSelected(choice, !choice.selected)}
          hitSlop={CHIP_SLOP}
          style={[styles.chip, choice.selected && styles.selectedChip]}
        >
          {choice.localization !== null ? (
            <TitleText titles={choice.localization} selected={choice.selected} />
          ) : (
            <Text style={[styles.label, choice.selected && styles.selectedLabel]}>{choice.label}</Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/** The English title, or a machine translation of the Chinese one when there is no English. */
function TitleText({ titles, selected }: { titles: Localization; selected: boolean }) {
  const english = titles.en ?? '';
  if (english !== '') return <Text style={[styles.label, selected && styles.selectedLabel]}>{english}</Text>;
  if (titles.zhCn === '') return null;
  return <TranslatedText text={titles.zhCn} selected={selected} />;
}

function TranslatedText({ text, selected }: { text: string; selected: boolean }) {
  const translation = useQuery(translationQuery(new TranslationQuery({ text, tl: 'en', sl: 'auto' })));
  if (translation.isPending)
    return (
      <Skeleton>
        <SkeletonBox style={styles.skeleton} />
      </Skeleton>
    );
  const t = translation.data;
  if (t === undefined || t === null) return null;
  return <Text style={[styles.label, selected && styles.selectedLabel]}>{t}</Text>;
}

// With the slop a chip is a full tap target, and the slops of two rows just meet across the row gap.
const CHIP_HEIGHT = 34;
const CHIP_SLOP = tapSlop(44, CHIP_HEIGHT);

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  chip: {
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: CHIP_HEIGHT / 2,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.08)',
  },
  selectedChip: { backgroundColor: PALETTE.selected },
  label: { fontSize: 12, color: PALETTE.black87 },
  // Dark on the orange: white on it is 2.1:1.
  selectedLabel: { color: PALETTE.black87 },
  skeleton: { width: 40, height: 14 },
});
