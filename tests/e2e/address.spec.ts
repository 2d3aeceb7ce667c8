/*
 * Takes the address book through adding, choosing a default and deleting, as one continuous run.
 * The list starts with one default address, grows to two, and ends with the added one alone. The
 * reload in the middle separates what the server has stored from what the page merely shows. Later
 * steps rely on the earlier ones, so they cannot be reordered freely.
 */
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

test('the address book adds an address with a region pick, marks it default and deletes one', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/user/my_address')
  const book = topPage(page)
  await expect(book.locator('.pz-titlebar__title')).toHaveText('我的收货地址')
  // A locator is looked up anew at each use, so this one constant serves for the counts 1, 2 and 1
  // again.
  const rows = book.locator('.book__row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('姓名：李明')
  await expect(rows.first().locator('.van-radio')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'address-list')

  await book.getByText('+ 添加收货地址', { exact: true }).tap()
  const form = book.locator('.form')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('名字').fill('孙七')
  await form.getByPlaceholder('手机号').fill('19912345678')
  await form.getByPlaceholder('省, 市, 区').tap()

  const region = book.locator('.region')
  await expect(region.locator('.van-picker-column__item--selected').first()).toHaveText('北京市')
  // options just below the selected ones are in view
  await region.getByText('河北省', { exact: true }).tap()
  // Picking a province refills the city column. Waiting for its new first choice keeps the next
  // tap from landing on the old cities.
  await expect(region.locator('.van-picker-column__item--selected').nth(1)).toHaveText('石家庄市')
  await region.getByText('唐山市', { exact: true }).tap()
  await region.getByText('路北区', { exact: true }).tap()
  // The field already follows the columns before the picker is confirmed; the same check after
  // confirming shows that the value stays.
  await expect(form.getByPlaceholder('省, 市, 区')).toHaveValue('河北省 唐山市 路北区')
  // the columns glide into place before the picture is taken
  await page.waitForTimeout(1500)
  await shot(page, 'address-region-picker')
  await region.getByText('确定', { exact: true }).tap()
  await expect(region).toBeHidden()
  await expect(form.getByPlaceholder('省, 市, 区')).toHaveValue('河北省 唐山市 路北区')

  await form.getByPlaceholder('所在小区/乡镇').fill('新华道88号2单元302')
  await shot(page, 'address-form')
  await form.getByText('保存', { exact: true }).tap()
  // Looks for the wording inside the notices, because more than one can be on screen at a time.
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(rows).toHaveCount(2)

  // Found by name, so the test does not depend on where the list places a new address.
  const added = rows.filter({ hasText: '姓名：孙七' })
  // The region loses its spaces here: "河北省 唐山市 路北区" and the street text are joined without a gap.
  await expect(added).toContainText('地址：河北省唐山市路北区新华道88号2单元302')
  // Adding an address does not make it the default; the tap on the row below does.
  await expect(added.locator('.van-radio')).toHaveAttribute('aria-checked', 'false')
  await added.getByText('姓名：孙七').tap()
  await expect(page.locator('.van-toast').getByText('设置成功')).toBeVisible()
  await expect(added.locator('.van-radio')).toHaveAttribute('aria-checked', 'true')

  // the server keeps the choice: a fresh load marks the new address
  await page.reload()
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '姓名：孙七' }).locator('.van-radio')).toHaveAttribute('aria-checked', 'true')

  const seeded = rows.filter({ hasText: '姓名：李明' })
  // The row's label has a no-break space between its two characters, unlike the plain label of the
  // dialog's button.
  await seeded.getByText('删\u00a0除').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除地址吗')
  await expect(dialog.getByRole('button', { name: '点错了' })).toBeVisible()
  await dialog.getByRole('button', { name: '删除', exact: true }).tap()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('姓名：孙七')
  await shot(page, 'address-list-after')
})
