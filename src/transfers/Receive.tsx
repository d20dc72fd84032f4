/*
 * Shows the active wallet's address as a QR code and as text, with buttons to copy and share it
 * and two rows that lead to ways of topping up. The address is taken from the wallet store on each
 * render, and the code, the text and both button handlers use that one value. Copying runs through
 * a hook that owns the copied flag and its timers; sharing keeps no state. Without an active
 * wallet only the bare frame is drawn.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText } from '@/platform/clipboard';
import { notify } from '@/platform/haptics';
import { shareText } from '@/platform/share';
import { Announce } from '@/ui/Announce';
import { AUSD_LOGO, CoinLogo, ZEV_LOGO } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot, Sect } from '@/ui/Sect';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useActive } from '@/vault/walletStore';

import { AddressText } from './AddressText';
import { QrCard } from './QrCard';

/**
 * Exported so that the tests can step the clock to the exact millisecond.
 */
export const RECEIVE_COPIED_MS = 1600;

/**
 * The copied flag of the receive screen: each copy starts its own timer and none is cancelled, so
 * the first of two quick copies clears the flag. Timers still waiting end with the screen.
 */
export function useReceiveCopy(): { copied: boolean; copy: (text: string) => Promise<void> } {
  const [copied, setCopied] = useState(false);
  // Holds the timers that have not fired yet; each one removes itself when it does, so the set
  // does not grow with the number of copies.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Tells a copy whose clipboard write ends after unmount that it must not start a timer any more.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React may run an effect's cleanup and then
    // the effect again on the same refs, as Strict Mode does in development.
    alive.current = true;
    // The set itself is never replaced, so this reference also sees timers added after the effect
    // ran, and the cleanup reaches them all.
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Rejects when the clipboard write fails, before the haptic and the flag, so the screen never
  // claims a copy that did not happen. The caller has to handle the rejection.
  const copy = useCallback(async (text: string) => {
    await copyText(text);
    if (!alive.current) return;
    try {
      notify('success');
    } catch {
      // The copy stands without its haptic.
    }
    setCopied(true);
    // With copies at 0 and 1000 ms the flag drops at 1600 ms. The second timer then fires at 2600
    // ms and, with no newer copy, sets false on a flag that is already false.
    const t = setTimeout(() => {
      timers.current.delete(t);
      setCopied(false);
    }, RECEIVE_COPIED_MS);
    timers.current.add(t);
  }, []);

  return { copied, copy };
}

/**
 * Returns at once without waiting for the share sheet, so the press handlers have nothing to
 * await.
 */
function share(address: string): void {
  // A cancelled or failed share changes nothing.
  shareText(address).catch(() => undefined);
}

export function Receive() {
  const wallet = useActive();
  const insets = useSafeAreaInsets();
  const { copied, copy } = useReceiveCopy();
  // The fallback keeps the hooks below callable without a wallet; it is never drawn, because the
  // early return comes first.
  const address = wallet?.address ?? '';

  // Depends on the address, so after a wallet switch the button copies the new one. The rejection
  // of a failed write ends here and the label simply stays as it was.
  const onCopy = useCallback(() => {
    copy(address).catch(() => undefined);
  }, [copy, address]);
  const onShare = useCallback(() => share(address), [address]);

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // with or without a wallet.
  if (!wallet) return <Screen />;
  // The label, the icon and the announcement all follow `copied`. Flipping it renders this tree
  // again, but QrCard and AddressText are memoised and get unchanged props, so the QR path is not
  // computed anew.
  return (
    <Screen>
      <NavBar
        title="Получить"
        right={<GlassPill icon="share" onPress={onShare} label="Поделиться" />}
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(24) }]}
        showsVerticalScrollIndicator={false}
      >
        <QrCard text={address} />
        <Text style={styles.name} numberOfLines={1}>
          {wallet.name}
        </Text>
        <AddressText address={address} size={16} center style={styles.address} />
        <View style={styles.buttons}>
          <Announce text={copied ? 'Скопировано' : null} />
          <CTA
            label={copied ? 'Скопировано' : 'Скопировать'}
            icon={copied ? 'check' : 'copy'}
            onPress={onCopy}
            style={styles.button}
          />
          <GlassCap label="Поделиться" icon="share" onPress={onShare} style={styles.button} />
        </View>
        <View style={styles.foot}>
          <Foot center>
            Сюда приходят ZEV и токены сети Axiome. Монеты из других сетей не отправляйте, они не
            дойдут.
          </Foot>
        </View>
        <Sect style={styles.sect}>Пополнить из других сетей</Sect>
        <Group>
          <Row
            left={<CoinLogo local={ZEV_LOGO} />}
            t1="Купить ZEV за USDT"
            t2="обменник Velmora, USDT BEP-20"
            chevron
            onPress={() => router.push('/buy' as never)}
          />
          <Row
            left={<CoinLogo uri={AUSD_LOGO} label="AUSD" badge="AUSD" />}
            t1="Мост USDT в AUSD"
            t2="Axiome Обмен, комиссия 1%"
            chevron
            onPress={() => router.push('/bridge' as never)}
          />
        </Group>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8) },
  name: {
    marginTop: sz(22),
    fontSize: sz(19),
    fontWeight: '700',
    color: C.text,
    textAlign: 'center',
  },
  address: { marginTop: sz(8) },
  buttons: { flexDirection: 'row', gap: sz(10), marginTop: sz(20) },
  button: { flex: 1 },
  foot: { marginTop: sz(16), paddingHorizontal: sz(8) },
  sect: { marginTop: sz(26), marginBottom: sz(10), marginLeft: sz(4) },
});
