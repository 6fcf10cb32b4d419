/*
 * Exercises the card editor's public switches on two objects that are changed in place: the card
 * with its flags and `OpenOption`, and the preview copies. Each test builds fresh ones, so nothing
 * carries over between cases. A toggle must keep flag, option string and copy in step, while a
 * committed edit refreshes copies and leaves the flags alone.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessCard } from '@/api/businessCard'
import { changeCardTempData, emptyTempData, isPublic, toggleOpenOption } from './openOption'

/**
 * These details are filled but hidden by default, so an empty preview copy comes from a flag and
 * not from missing data.
 */
const card = (o: Partial<BusinessCard> = {}): BusinessCard => ({
  CompanyName: '晨光舞队', PositionName: '领舞', Tel: '13800138000', Email: 'a@b.cn', Address: '文三路', WeiXin: 'wx_a',
  IsShowCompany: false, IsShowPosition: false, IsShowTel: false, IsShowEmail: false, IsShowAddress: false, IsShowWeiXin: false,
  OpenOption: '0,0,0,0,0,0',
  ...o,
})

describe('the public chips', () => {
  it('the phone chip shows the phone and writes its slot; a second tap hides it again', () => {
    const c = card()
    const temp = emptyTempData()
    toggleOpenOption(c, temp, 3)
    expect([c.OpenOption, temp.Tel, c.IsShowTel]).toEqual(['0,0,3,0,0,0', '13800138000', true])
    toggleOpenOption(c, temp, 3)
    expect([c.OpenOption, temp.Tel, c.IsShowTel]).toEqual(['0,0,0,0,0,0', '', false])
  })

  // The option string is rebuilt from the six flags, not patched: in the second row flags 1 and 3
  // plus the tapped 2 give '1,2,3,0,0,0', whatever the length of the loaded string.
  it.each([
    ['the address beside a loaded public e-mail', { IsShowCompany: true, IsShowTel: true, IsShowEmail: true, IsShowWeiXin: true, OpenOption: '1,0,3,4,0,6' }, 5, '1,0,3,4,5,6', 'Address', '文三路'],
    ['a five-slot record gets all six slots', { IsShowCompany: true, IsShowTel: true, OpenOption: '1,0,3,0,0' }, 2, '1,2,3,0,0,0', 'PositionName', '领舞'],
    ['any number past 5 is the WeChat slot', {}, 9, '0,0,0,0,0,6', 'WeiXin', 'wx_a'],
    ['the team chip hides the team', { IsShowCompany: true, OpenOption: '1,0,0,0,0,0' }, 1, '0,0,0,0,0,0', 'CompanyName', ''],
  ] as const)('%s', (_name, loaded: Partial<BusinessCard>, slot, option, detail, copy) => {
    const c = card(loaded)
    const temp = emptyTempData()
    toggleOpenOption(c, temp, slot)
    expect(c.OpenOption).toBe(option)
    expect(temp[detail]).toBe(copy)
    // No chip changes the e-mail flag.
    expect(isPublic(c, 4)).toBe(loaded.IsShowEmail ?? false)
  })

  it('a committed edit copies only public details to the preview; WeChat waits for its chip', () => {
    const c = card({ IsShowTel: false, IsShowAddress: true, IsShowWeiXin: true })
    const temp = { ...emptyTempData(), WeiXin: 'old' }
    c.Tel = '13900000000'
    c.Address = '新地址'
    c.WeiXin = 'new_wx'
    changeCardTempData(c, temp)
    // The edited phone is hidden, so its copy stays empty, while the public address follows its
    // edit. WeChat is public and edited too, yet keeps 'old' because a committed edit skips it.
    expect(temp).toEqual({ CompanyName: '', PositionName: '', Tel: '', Email: '', Address: '新地址', WeiXin: 'old' })
    // The toggle itself already copies the new phone; the edit after it must leave that copy in
    // place.
    toggleOpenOption(c, temp, 3)
    changeCardTempData(c, temp)
    expect(temp.Tel).toBe('13900000000')
  })
})
