/**
 * A member's delivery address as the editing screen checks it and the server checks it again.
 * The area is five levels of the tenant's area tree; a level may be empty where the member's
 * registration has none.
 */

export const AREA_LEVELS = ['Province', 'City', 'County', 'Towns', 'Village'] as const;
export type AreaLevel = (typeof AREA_LEVELS)[number];

export const ADDRESS_RULE_TEXTS = {
  consignee: '请输入至少1-3个字符',
  phone: '请输入11位手机号码',
  location: '请选择所在地区',
  address: '详细地址长度需要在5-200个字符之间',
} as const;

export interface AddressForm {
  Consignee: string;
  Phone: string;
  Location: string;
  Address: string;
}

/** The first rule the form breaks, in the screen's order, or null. Blanks around a text do not count. */
export function addressRefusal(form: AddressForm): string | null {
  if (form.Consignee.trim().length < 1) return ADDRESS_RULE_TEXTS.consignee;
  if (!/^\d{11}$/.test(form.Phone.trim())) return ADDRESS_RULE_TEXTS.phone;
  if (form.Location.trim() === '') return ADDRESS_RULE_TEXTS.location;
  const address = form.Address.trim().length;
  if (address < 5 || address > 200) return ADDRESS_RULE_TEXTS.address;
  return null;
}
