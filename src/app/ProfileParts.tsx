// The head of the profile hub: the active wallet's avatar and name to edit, its address to copy and
// the Premium pill.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { PremiumGem } from '@/onboarding/PremiumGem';
import type { useActiveQueries } from '@/onboarding/useProfileData';
import { dayMonth, shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import type { Avatar } from '@/ui/avatars';
import { CopyMark } from '@/ui/CopyMark';
import { Glass } from '@/ui/Glass';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import type { useCopied } from '@/ui/useCopied';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import type { WalletRecord } from '@/vault/vault';

export function ProfileHeader({
  active,
  avatar,
  watch,
  premium,
  copied,
  copy,
  onEdit,
}: {
  active: WalletRecord;
  avatar: Avatar;
  watch: boolean;
  premium: ReturnType<typeof useActiveQueries>['premium'];
  copied: boolean;
  copy: ReturnType<typeof useCopied>['copy'];
  onEdit: () => void;
}) {
  const status = premium.data;
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={tr('Изменить аватар')}
        testID="profile-avatar"
      >
        <WalletAvatarView avatar={avatar} name={active.name} size={sz(76)} watch={watch} />
      </Pressable>
      <Pressable
        onPress={onEdit}
        style={styles.nameRow}
        accessibilityRole="button"
        testID="profile-name"
      >
        <Text style={styles.name} numberOfLines={1}>
          {active.name}
        </Text>
        <Icon name="edit" size={sz(16)} color={C.sec} stroke={2} />
      </Pressable>
      <Pressable
        onPress={() => void copy(active.address)}
        hitSlop={sz(8)}
        accessibilityRole="button"
        testID="profile-address"
        style={styles.address}
      >
        <CopyMark copied={copied} text={shortAddr(active.address)} />
      </Pressable>
      <View style={styles.premiumBox}>
        {status ? (
          <Pressable
            onPress={() => router.push('/premium')}
            accessibilityRole="button"
            testID="premium-pill"
          >
            <Glass radius={sz(24)} interactive style={styles.pill}>
              <PremiumGem width={sz(34)} height={sz(26)} />
              <Text style={styles.pillText}>
                {status.active && status.until
                  ? `Premium до ${dayMonth(status.until)}`
                  : 'Подключить Premium'}
              </Text>
              <Icon name="right" size={sz(14)} color={C.sec} stroke={2.3} />
            </Glass>
          </Pressable>
        ) : premium.isError ? null : (
          <Skel width={sz(236)} height={sz(48)} radius={sz(24)} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the smallest target a pointer is sure to hit
  address: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  header: { alignItems: 'center', paddingTop: sz(8) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: sz(6), marginTop: sz(10) },
  name: { color: C.text, fontSize: sz(24), fontWeight: '700', maxWidth: sz(300) },
  premiumBox: { marginTop: sz(16), minHeight: sz(48), justifyContent: 'center' },
  pill: {
    height: sz(48),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(8),
    paddingLeft: sz(12),
    paddingRight: sz(16),
  },
  pillText: { color: C.text, fontSize: sz(16), fontWeight: '600' },
});
