import { S } from '../l10n/l10n';

/** "Order Id: #12", the number isolated left to right so that its sign stays before it under Arabic too. */
export function OrderIdText({ id }: { id: string | null | undefined }) {
  const s = S.of();
  return (
    <>
      {`${s.order_id}: `}
      <bdi dir="ltr">{`#${id ?? ''}`}</bdi>
    </>
  );
}
