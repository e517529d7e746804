/**
 * Texts of the app's own, beside the backend-facing text table: the names of the quantity buttons for assistive
 * technology, the "Retry" of a failed start or order, and what the order's road tells the customer (an order under
 * way, a changed total, a refusal after a payment). A language without its own texts (Indonesian holds English, as
 * its table does) reads the English ones.
 */
export interface AppTexts {
  readonly increase: string;
  readonly decrease: string;
  readonly retry: string;
  readonly orderUnderWay: string;
  readonly totalChanged: string;
  readonly confirmNewTotal: string;
  readonly backToCart: string;
  /** Said when the gateway took the money and the backend refused the order. */
  readonly paidNotPlaced: string;
  /** Put before the gateway's payment id. */
  readonly paymentId: string;
  /** A refusal that came without the backend's own words. */
  readonly orderRefused: string;
  /** A checkout left before anything was posted or paid. */
  readonly nothingOrdered: string;
}

const ENGLISH: AppTexts = {
  increase: 'increase',
  decrease: 'decrease',
  retry: 'Retry',
  orderUnderWay: 'An order is under way',
  totalChanged: 'The total has changed',
  confirmNewTotal: 'Confirm the new total',
  backToCart: 'Back to the cart',
  paidNotPlaced: 'Your payment was taken, but the order was not placed.',
  paymentId: 'Payment id: ',
  orderRefused: 'The order was refused',
  nothingOrdered: 'Nothing was ordered',
};

const TEXTS: Readonly<Record<string, AppTexts>> = {
  ar: {
    increase: 'زيادة',
    decrease: 'إنقاص',
    retry: 'إعادة المحاولة',
    orderUnderWay: 'هناك طلب قيد التنفيذ',
    totalChanged: 'تغيّر المجموع',
    confirmNewTotal: 'تأكيد المجموع الجديد',
    backToCart: 'العودة إلى السلة',
    paidNotPlaced: 'تم تحصيل دفعتك، لكن الطلب لم يُسجَّل.',
    paymentId: 'رقم الدفعة: ',
    orderRefused: 'رُفض الطلب',
    nothingOrdered: 'لم يُطلب شيء',
  },
  es: {
    increase: 'aumentar',
    decrease: 'disminuir',
    retry: 'Reintentar',
    orderUnderWay: 'Hay un pedido en curso',
    totalChanged: 'El total ha cambiado',
    confirmNewTotal: 'Confirmar el nuevo total',
    backToCart: 'Volver al carrito',
    paidNotPlaced: 'Se cobró tu pago, pero el pedido no se realizó.',
    paymentId: 'Id. del pago: ',
    orderRefused: 'El pedido fue rechazado',
    nothingOrdered: 'No se pidió nada',
  },
  fr: {
    increase: 'augmenter',
    decrease: 'diminuer',
    retry: 'Réessayer',
    orderUnderWay: 'Une commande est en cours',
    totalChanged: 'Le total a changé',
    confirmNewTotal: 'Confirmer le nouveau total',
    backToCart: 'Retour au panier',
    paidNotPlaced: "Votre paiement a été encaissé, mais la commande n'a pas été passée.",
    paymentId: 'Identifiant du paiement : ',
    orderRefused: 'La commande a été refusée',
    nothingOrdered: "Rien n'a été commandé",
  },
  ko: {
    increase: '늘리기',
    decrease: '줄이기',
    retry: '다시 시도',
    orderUnderWay: '주문이 진행 중입니다',
    totalChanged: '합계가 변경되었습니다',
    confirmNewTotal: '새 합계 확인',
    backToCart: '장바구니로 돌아가기',
    paidNotPlaced: '결제는 완료되었지만 주문이 접수되지 않았습니다.',
    paymentId: '결제 ID: ',
    orderRefused: '주문이 거절되었습니다',
    nothingOrdered: '주문된 것이 없습니다',
  },
  pt: {
    increase: 'aumentar',
    decrease: 'diminuir',
    retry: 'Tentar novamente',
    orderUnderWay: 'Há um pedido em curso',
    totalChanged: 'O total mudou',
    confirmNewTotal: 'Confirmar o novo total',
    backToCart: 'Voltar ao carrinho',
    paidNotPlaced: 'O seu pagamento foi cobrado, mas o pedido não foi feito.',
    paymentId: 'Id. do pagamento: ',
    orderRefused: 'O pedido foi recusado',
    nothingOrdered: 'Nada foi pedido',
  },
};

export function appTexts(languageCode: string): AppTexts {
  return Object.hasOwn(TEXTS, languageCode) ? TEXTS[languageCode] : ENGLISH;
}
