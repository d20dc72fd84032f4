// The profile hub: the active wallet's card, every wallet with its total, and the ways on.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletPortfolio } from '@/portfolio/portfolioQuery';
import { prefetchTabs } from './prefetchTabs';
import { shortAddr, usd } from '@/shell/format';
import { HIDDEN, usePrefs } from '@/shell/settings/prefs';
import { AvatarEditor } from '@/vault/AvatarEditor';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Sect } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { useCopied } from '@/ui/useCopied';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { avatarFor, type Avatar } from '@/ui/avatars';
import { renameWallet, setWalletAvatar, type WalletRecord } from '@/vault/vault';
import { useActive, useWallet } from '@/vault/walletStore';

import { ProfileHeader } from './ProfileParts';
import { inviterValue, useActiveQueries, usePerWalletQueries } from '@/onboarding/useProfileData';

type Loaded = { data?: WalletPortfolio; isError: boolean };

/** A wallet row's total: the mask, the sum (≈ when failed or stale), or nothing. */
export function walletTotal(q: Loaded | undefined, hide: boolean): string | undefined {
  if (hide) return HIDDEN;
  const total = q?.data?.totalUsd;
  if (total === null || total === undefined) return undefined;
  return `${q?.isError || q?.data?.stale ? '≈ ' : ''}${usd(total)}`;
}

/** The editor's save: the name only when it changed, the avatar always (the store reloads). */
export async function saveProfile(
  wallet: WalletRecord,
  name: string,
  avatar: Avatar,
): Promise<void> {
  if (name !== wallet.name) await renameWallet(wallet.id, name);
  await setWalletAvatar(wallet.id, avatar);
}

export function Profile() {
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const wallets = useWallet((s) => s.wallets);
  const active = useActive();
  const hide = usePrefs((s) => s.hide);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState(false);
  const { copied, copy } = useCopied();
  const totals = usePerWalletQueries(wallets);
  const { premium, referral, sites } = useActiveQueries(active);

  if (!active) return <Screen />;

  const avatar = avatarFor(active, wallets);
  const watch = active.kind === 'watch';
  const siteCount = sites.data?.length ?? 0;

  const pick = (w: WalletRecord) => {
    prefetchTabs(client, w.address);
    useWallet
      .getState()
      .setActive(w.id)
      .catch(() => {
        // the active wallet stays as it was
      });
  };

  const go = (path: '/create' | '/import' | '/watch') => {
    setAdding(false);
    router.push(path);
  };

  return (
    <Screen>
      <NavBar title="Профиль" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + sz(40) }]}
        showsVerticalScrollIndicator={false}
      >
        <ProfileHeader
          active={active}
          avatar={avatar}
          watch={watch}
          premium={premium}
          copied={copied}
          copy={copy}
          onEdit={() => setEditing(true)}
        />

        <Sect>Кошельки</Sect>
        <Group>
          {wallets.map((w, i) => (
            <Row
              key={w.id}
              left={
                <WalletAvatarView
                  avatar={avatarFor(w, wallets)}
                  name={w.name}
                  watch={w.kind === 'watch'}
                />
              }
              t1={w.name}
              v1={
                <View style={styles.check}>
                  {w.id === active.id ? <Icon name="check" size={sz(18)} stroke={2.4} /> : null}
                </View>
              }
              t2={`${shortAddr(w.address)}${w.kind === 'watch' ? ', только просмотр' : ''}`}
              v2={walletTotal(totals[i], hide)}
              onPress={() => pick(w)}
            />
          ))}
          <SetRow
            icon="pluscircle"
            label="Добавить кошелёк"
            chevron={false}
            onPress={() => setAdding(true)}
          />
        </Group>

        <Group>
          <SetRow icon="gift" label="Подарки" onPress={() => router.push('/gifts')} />
          <SetRow
            icon="users"
            label="Пригласивший"
            value={inviterValue(referral.data)}
            onPress={() => router.push('/referrer')}
          />
          {!watch ? (
            <SetRow
              icon="link"
              label="Подключения"
              value={siteCount > 0 ? String(siteCount) : undefined}
              onPress={() => router.push('/connections')}
            />
          ) : null}
        </Group>

        <Group>
          <SetRow icon="sliders" label="Настройки" onPress={() => router.push('/settings')} />
        </Group>
      </ScrollView>

      <AvatarEditor
        visible={editing}
        name={active.name}
        avatar={avatar}
        others={wallets.filter((w) => w.id !== active.id).map((w) => avatarFor(w, wallets))}
        watch={watch}
        onClose={() => setEditing(false)}
        onSave={(name, next) => {
          saveProfile(active, name, next).then(
            () => setEditing(false),
            () => {
              // a failed write keeps the editor open, as it was
            },
          );
        }}
      />

      <Sheet visible={adding} onClose={() => setAdding(false)}>
        <SheetTitle>Добавить кошелёк</SheetTitle>
        <Group sheet>
          <SetRow icon="plus" label="Создать новый" onPress={() => go('/create')} />
          <SetRow icon="key" label="Импорт по фразе" onPress={() => go('/import')} />
          <SetRow icon="eye" label="Только смотреть адрес" onPress={() => go('/watch')} />
        </Group>
        <View style={{ height: insets.bottom + sz(12) }} />
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sz(16), gap: sz(14) },
  check: { width: sz(18), height: sz(18) },
});
