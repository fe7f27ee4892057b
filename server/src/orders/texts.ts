/**
 * The answers the order actions give, shared by every action that places, pays or reads orders.
 * A cycle booking's own refusals are `BOOKING_TEXTS` of the protocol, which the app's preview
 * shares.
 */

export const ORDER_TEXTS = {
  badItems: '菜品信息有误，请重新下单',
  noItems: '请选择菜品',
  badAmount: '订单金额有误，请刷新后重新下单',
  badDate: '用餐日期有误',
  notToday: '只能为今天点餐，请刷新菜单后重新下单',
  badMember: '会员信息有误，请重新识别',
  badMerchant: '商户信息有误，请重新登录',
} as const;

export const SET_MEAL_TEXTS = {
  badSetMeal: '套餐信息有误，请重新选择',
  badCycle: '订购周期有误，请重新选择',
  badEatway: '请选择就餐方式',
  noAddress: '请选择送餐地址',
  badPeriod: '订餐日期有误，请刷新后重新下单',
  badAmount: ORDER_TEXTS.badAmount,
  badMember: ORDER_TEXTS.badMember,
  badMerchant: ORDER_TEXTS.badMerchant,
} as const;

export const PAY_TEXTS = {
  badPayment: '支付方式有误',
  noRecord: '订单不存在',
  alreadyPaid: '订单已支付，请勿重复支付',
  otherMember: '会员信息与订单不符',
  noMember: '查询老人数据错误',
  wrongPassword: '密码错误',
  tooManyFailures: '密码错误次数过多，请15分钟后再试',
  lowBalance: '余额不足',
  subsidyUsedUp: '今日补贴次数已用完，请重新下单',
} as const;
