import type { Skin } from 'contract';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAct } from '../progress/useAct';
import { useProgress } from '../progress/useProgress';
import { useGoTo } from '../core/navigation/useGoTo';
import {
  clearAllChatMessages,
  selectCurrentSkin,
  setCurrentSkin,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { showToast, showToastAfterCurrent } from '../ui/toast';
import { implantSelected, notEnoughEnergy, purchaseFailed, purchaseSuccessful } from './wardrobeToasts';

/** A deck card: the skin with the states it is drawn in, so the deck redraws when they change. */
export interface SkinDeckCard {
  skin: Skin;
  owned: boolean;
  worn: boolean;
}

/**
 * The skins screen's rules: which skins are owned and worn (owned by the dual
 * mode, worn always from the store), choosing an owned skin, and buying the
 * skin on top of the deck with credit.
 */
export function useWardrobe(skins: Skin[] | undefined, { onBought }: { onBought: () => void }) {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const wornSkin = useAppSelector(selectCurrentSkin);
  const { serverMode, figures } = useProgress();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  // Confirm spends credit: it counts once per opening of the dialog, however
  // fast it is pressed again, and a failed buy says so once.
  const confirmArmed = useRef(false);
  const failureShown = useRef(false);

  const act = useAct();
  const onWriteFailed = useCallback(() => {
    setDialogVisible(false);
    setBusy(false);
    if (failureShown.current) return;
    failureShown.current = true;
    // The write's own notice with the backend's message comes right after this;
    // ours follows it instead of replacing it.
    showToastAfterCurrent(purchaseFailed);
  }, []);

  const cards = useMemo<SkinDeckCard[]>(() => {
    const owned = new Set(figures.skins ?? []);
    return (skins ?? []).map((skin) => ({ skin, owned: owned.has(skin._id), worn: wornSkin?._id === skin._id }));
  }, [figures.skins, skins, wornSkin?._id]);

  const wear = useCallback(
    (skin: Skin) => {
      dispatch(setCurrentSkin(skin));
      // A new look starts a new conversation, even when she already wore it.
      dispatch(clearAllChatMessages());
    },
    [dispatch],
  );

  const choose = useCallback(
    (skin: Skin) => {
      showToast(implantSelected);
      goTo('CardUnlockStack', { skinId: skin._id });
      wear(skin);
      act({ type: 'chooseSkin', skinId: skin._id });
    },
    [act, goTo, wear],
  );

  const openBuyDialog = useCallback(() => {
    confirmArmed.current = true;
    setDialogVisible(true);
  }, []);

  const cancel = useCallback(() => {
    confirmArmed.current = false;
    setDialogVisible(false);
  }, []);

  /** Buys `skin`, the card on top of the deck. */
  const confirm = useCallback(
    (skin: Skin | undefined) => {
      if (!confirmArmed.current || !skin) return;
      confirmArmed.current = false;
      setBusy(true);
      const credit = figures.credit;
      if (credit === undefined || !(credit >= skin.price)) {
        setDialogVisible(false);
        setBusy(false);
        showToast(notEnoughEnergy);
        return;
      }
      failureShown.current = false;
      act({ type: 'buySkin', skinId: skin._id }, { catalogue: skins, onFailed: onWriteFailed });
      wear(skin);
      setBusy(false);
      setDialogVisible(false);
      if (serverMode) {
        showToast(purchaseSuccessful);
        goTo('CardUnlockStack', { skinId: skin._id });
      }
      onBought();
    },
    [act, figures.credit, goTo, onBought, onWriteFailed, serverMode, skins, wear],
  );

  return { cards, choose, openBuyDialog, cancel, confirm, dialogVisible, busy };
}
