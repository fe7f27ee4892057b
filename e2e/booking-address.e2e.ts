/*
 * Drives the delivery address screens from the booking confirmation, with the chosen address shown
 * in that screen's box. The first test starts with an empty address list, has bad input refused,
 * saves one address, picks it and books, then reads the database to see that the booking carries
 * it. The second starts with two addresses and checks how picking, the default mark and deletion
 * change the list and the box.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, test } from './fixtures';
import {
  ADDRESS,
  ADDRESSES,
  CONFIRM,
  bookedSince,
  lastRecordId,
  chooseMethod,
  openConfirmation,
  pickDays,
  readDb,
  submit,
} from './support/booking';
import { SETTLEMENT } from './support/steps';

test("an address added from the confirmation starts from the member's area, is picked and delivered to", async ({
  app,
  server,
}) => {
  const member = SEED.members.noSubsidyMember;
  // Taken before anything is booked, so that bookedSince at the end reads only the records this
  // flow adds.
  const since = lastRecordId(server.dbPath);
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  await pickDays(app, 0, 1);
  await chooseMethod(app, '送餐');
  await confirm.getByRole('button', { name: '选择收货地址' }).click();
  const list = screen(app, ADDRESSES);
  await expect(list.getByText('暂无收货地址')).toBeVisible();
  await list.getByRole('button', { name: '新增收货地址' }).click();

  const form = screen(app, ADDRESS);
  await expect(form.getByLabel('所在地区')).toHaveValue('浙江省杭州市西湖区');
  await expect(form.getByLabel('手机号码')).toHaveValue(member.phone);
  await expect(form.getByText('删除该收货地址')).toHaveCount(0);
  // Two spaces fill the field but still count as no name, so the save is refused.
  await form.getByLabel('收货人').fill('  ');
  await form.getByRole('button', { name: '保 存' }).click();
  await expectToast(app, '请输入至少1-3个字符');
  await form.getByLabel('收货人').fill(member.name);
  // The first ten digits leave the number one short of the eleven the form asks for.
  await form.getByLabel('手机号码').fill(member.phone.slice(0, 10));
  await form.getByRole('button', { name: '保 存' }).click();
  await expectToast(app, '请输入11位手机号码');
  await form.getByLabel('手机号码').fill(member.phone);
  // Four characters, one below the lower limit of five; the later "保俶路45号3幢" has eight and passes.
  await form.getByLabel('详细地址').fill('保俶路1');
  await form.getByRole('button', { name: '保 存' }).click();
  await expectToast(app, '详细地址长度需要在5-200个字符之间');
  await form.getByLabel('详细地址').fill('保俶路45号3幢');
  // A second tap while the first save is out, or after it went through, saves nothing more.
  await form.getByRole('button', { name: '保 存' }).dblclick();
  await expectToast(app, '保存成功');

  const row = list.getByRole('listitem', { name: '浙江省杭州市西湖区保俶路45号3幢' });
  await expect(row).toBeVisible();
  await row.getByRole('button').first().click();
  await expect(confirm.getByLabel('地址')).toHaveValue('浙江省杭州市西湖区保俶路45号3幢');
  await expect(confirm.getByLabel('就餐方式')).toHaveValue('送餐');
  await submit(app);
  await expect(screen(app, SETTLEMENT)).toBeVisible();
  // Read from the table rather than the screen: exactly one row shows that the double click did
  // not store a second address.
  expect(
    readDb(server.dbPath, 'SELECT Guid FROM ko_ShippingAddress WHERE CustomerGuid = ?', member.guid),
  ).toHaveLength(1);
  const first = itemAt(bookedSince(server.dbPath, 'noSubsidyMember', since), 0, 'booked days');
  // The code has five places, from province to community. This area stops at the district, so the
  // last two stay empty and only their commas remain.
  expect([first.takeAddress, first.takeAddressCode]).toEqual([
    '浙江省杭州市西湖区保俶路45号3幢',
    '330000,330100,330106,,',
  ]);
});

test('an address edited into the default takes the mark from the old one, moves area, and is deleted', async ({
  app,
}) => {
  const confirm = await openConfirmation(app, 'percentMember');
  await chooseMethod(app, '送餐');
  await confirm.getByRole('button', { name: '选择收货地址' }).click();
  const list = screen(app, ADDRESSES);
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(2);

  // A picked address, then "送餐" once more: the box goes back to the registered address.
  await rows.nth(1).getByRole('button').first().click();
  const box = confirm.getByLabel('地址');
  await expect(box).toHaveValue('浙江省杭州市西湖区北山街道宝石社区保俶路45号女儿家');
  await chooseMethod(app, '送餐');
  // The registered address ends in "室" and the picked one does not, so the pattern can't match a
  // box that kept the pick.
  await expect(box).toHaveValue(/^浙江省杭州市西湖区北山街道宝石社区.+室$/);
  await confirm.getByRole('button', { name: '选择收货地址' }).click();
  await expect(rows.first()).toContainText('默认');
  await expect(rows.nth(1)).toContainText('王建军');
  await rows.nth(1).getByRole('button', { name: '编辑' }).click();

  const form = screen(app, ADDRESS);
  const makeDefault = form.getByRole('switch', { name: '设置为默认地址' });
  await expect(form.getByLabel('收货人')).toHaveValue('王建军');
  // The switch must start off, because the click that follows toggles it: on an address already
  // marked, it would take the mark away.
  await expect(makeDefault).toHaveAttribute('aria-checked', 'false');
  await makeDefault.click();
  await form.getByLabel('所在地区').click();
  const picker = app.locator('.van-cascader');
  // The picker opens at the stored address; a new area is chosen from the province down.
  await expect(picker.getByRole('tab')).toHaveCount(5);
  await picker.getByRole('tab').first().click();
  // Each choice opens the next level, so the names must run from province to community.
  for (const name of ['浙江省', '杭州市', '上城区', '湖滨街道', '东坡社区'])
    await picker.locator('.van-cascader__option', { hasText: name }).click();
  await expect(form.getByLabel('所在地区')).toHaveValue('浙江省杭州市上城区湖滨街道东坡社区');
  await form.getByRole('button', { name: '保 存' }).click();
  await expectToast(app, '保存成功');

  // The edited address was second; as the new default it now comes first, and the old default
  // moves to the second row without its mark.
  await expect(rows.first()).toContainText('王建军');
  await expect(rows.first()).toContainText('默认');
  await expect(rows.first()).toContainText('浙江省杭州市上城区湖滨街道东坡社区');
  await expect(rows.nth(1)).not.toContainText('默认');

  await rows.first().getByRole('button', { name: '编辑' }).click();
  await form.getByText('删除该收货地址').click();
  const dialog = app.getByRole('dialog').filter({ hasText: '确定要删除该地址吗？' });
  await dialog.getByRole('button', { name: '删除' }).click();
  await expectToast(app, '删除成功');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).not.toContainText('王建军');
  await expect(screen(app, ADDRESSES)).toBeVisible();
  // Exactly one confirmation is still there beneath the list, so the trips to the list and the
  // form did not open another.
  await expect(screen(app, CONFIRM)).toHaveCount(1);
});
