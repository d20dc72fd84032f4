import { router } from 'expo-router';
import { memo } from 'react';

import { amount, dayMonth } from '@/shell/format';
import { AUSD_LOGO, CoinLogo } from '@/ui/CoinLogo';
import { openLink } from '@/ui/openLink';
import { Row } from '@/ui/Row';
import { C } from '@/ui/tokens';

import { afterBridge, type ObmenOrder } from './bridge';
import { BSCSCAN, USDT_LOGO } from './settings';

function orderStage(o: ObmenOrder): string {
  if (o.status === 'failed') return 'не прошёл';
  if (o.status !== 'sent') return 'в пути';
  return o.credit_tx ? 'готово' : 'в мосте';
}

/** One bridge operation: what arrived (or what went in, while the bridge has not said), and where. */
export const OrderRow = memo(function OrderRow({
  order,
  bridgeFeePct,
}: {
  order: ObmenOrder;
  bridgeFeePct: number;
}) {
  const into = order.direction === 'usdt_to_ausd';
  const bridged = typeof order.amount_bridged === 'number' ? order.amount_bridged : null;
  const title =
    bridged !== null
      ? `+${amount(afterBridge(bridged, bridgeFeePct), 2)} ${into ? 'AUSD' : 'USDT'}`
      : `${amount(Number(order.amount_in), 2)} ${into ? 'USDT' : 'AUSD'}`;
  const hash =
    typeof order.credit_tx === 'string' && order.credit_tx !== '' ? order.credit_tx : null;
  const open = hash
    ? () => {
        if (into) router.push({ pathname: '/tx/[hash]', params: { hash } } as never);
        else openLink(`${BSCSCAN}/tx/${hash}`);
      }
    : undefined;
  return (
    <Row
      left={
        into ? <CoinLogo uri={AUSD_LOGO} label="AUSD" /> : <CoinLogo uri={USDT_LOGO} label="USDT" />
      }
      t1={title}
      t2={orderStage(order)}
      v2={dayMonth(order.created_at)}
      v2Style={order.status === 'failed' ? { color: C.neg } : undefined}
      chevron={hash !== null}
      onPress={open}
    />
  );
});
