import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SlideDialog } from '../../ui/SlideDialog';
import { fontFamilies } from '../../ui/textStyles';
import { giftCatalogue, type Gift } from '../../progress/gifts';

export type ProfileDialog = 'requirements' | 'gifts' | 'confirm' | 'relationship';

interface ProfileDialogsProps {
  open: ReadonlySet<ProfileDialog>;
  close: (dialog: ProfileDialog) => void;
  met: boolean;
  boyfriendName: string | null | undefined;
  selectedGift: Gift | undefined;
  onChooseGift: (gift: Gift) => void;
  onSend: () => void;
}

/** The four dialogs of her profile; "Confirm Gift" opens above the gift list. */
export function ProfileDialogs({ open, close, met, boyfriendName, selectedGift, onChooseGift, onSend }: ProfileDialogsProps) {
  const closer = (dialog: ProfileDialog) => () => close(dialog);
  return (
    <>
      <SlideDialog
        visible={open.has('requirements')}
        title="Chat Requirements"
        onClose={closer('requirements')}
        buttons={[{ title: 'Close', onPress: closer('requirements') }]}
      >
        <View style={styles.row}>
          <Text style={styles.text}>User must have sent enough gifts:</Text>
          <MaterialCommunityIcons
            name={met ? 'check-circle' : 'close-circle'}
            size={22}
            color={met ? '#2e9e44' : '#e02424'}
            accessibilityLabel={met ? 'Met' : 'Not met'}
          />
        </View>
      </SlideDialog>

      <SlideDialog
        visible={open.has('gifts')}
        title="Send a Gift"
        onClose={closer('gifts')}
        buttons={[{ title: 'Close', onPress: closer('gifts') }]}
      >
        {giftCatalogue.map((gift) => (
          <Pressable
            key={gift.name}
            onPress={() => onChooseGift(gift)}
            accessibilityRole="button"
            accessibilityLabel={`${gift.name} ${gift.price}`}
            style={styles.giftRow}
          >
            <MaterialCommunityIcons name={gift.icon} size={26} color="#000000" />
            <Text style={[styles.text, styles.giftName]}>{gift.name}</Text>
            <Text style={styles.text}>{gift.price}</Text>
          </Pressable>
        ))}
        <SlideDialog
          visible={open.has('confirm')}
          title="Confirm Gift"
          onClose={closer('confirm')}
          buttons={[
            { title: 'Send', onPress: onSend },
            { title: 'Cancel', onPress: closer('confirm') },
          ]}
        >
          <Text style={styles.text}>
            {['Are you sure you want to send the ', selectedGift?.name, ' for', selectedGift?.price, ' energy?'].join('')}
          </Text>
        </SlideDialog>
      </SlideDialog>

      <SlideDialog
        visible={open.has('relationship')}
        title="Relationship Status"
        onClose={closer('relationship')}
        buttons={[{ title: 'Close', onPress: closer('relationship') }]}
      >
        <Text style={styles.text}>{`She is in a relationship with ${boyfriendName ?? ''}.`}</Text>
      </SlideDialog>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  text: { fontFamily: fontFamilies.regular, fontSize: 15, color: '#111111', flexShrink: 1 },
  giftRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  giftName: { flex: 1 },
});
