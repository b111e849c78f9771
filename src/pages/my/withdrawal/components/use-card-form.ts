import { computed, reactive, ref } from 'vue'
import { addMemberBankcard, queryMemberBankcardInfo, updateMemberBankcard } from '@/api/member'
import type { BankcardForm } from '@/api/types/member'
import { onLoad } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLater } from '@/platform/page-scope'
import type { PageQuery } from '@/platform/types'
import { navigateBack } from '@/platform/stack'
import { routeId } from '@/common/id'
import { showToast } from '@/platform/ui'
import { BANKS, OTHER_BANK, checkCardForm, joinBankName, splitBankName, type CardPair } from '@/utils/bankcard'
import { useLock } from '@/utils/lock'

/**
 * The card form: binding a new card, or editing one when opened with `id`. The withdrawal pair
 * keeps a bank outside the picker as "其他银行", "-" and the typed name; the balance pair keeps
 * the picked name. Fields are checked before anything is sent; a refused save keeps the form.
 * The card number is text, and neither it nor the form is ever written to the log.
 */
export function useCardForm(pair: CardPair) {
  const scope = onPageDispose()
  const later = useLater()
  const id = ref('')
  /** The card as the service answered it; an edit sends it back with the changed fields. */
  let loadedCard: BankcardForm | null = null
  const loadedNum = ref<string | undefined>(undefined)
  const form = reactive({ cardholderName: '', bankCardNum: '', bankName: '', bankAddress: '' })
  const typedName = ref('')
  const pickerOpen = ref(false)
  const loading = ref(false)

  const editing = computed(() => id.value !== '')
  const showTypedName = computed(() => pair === 'withdrawal' && form.bankName === OTHER_BANK)
  const columns = BANKS.map((b) => ({ text: b, value: b }))

  async function loadCard(): Promise<void> {
    loading.value = true
    try {
      const res = await queryMemberBankcardInfo(id.value)
      if (!scope.isAlive() || !res.data) return
      loadedCard = { ...res.data }
      form.cardholderName = res.data.cardholderName ?? ''
      form.bankCardNum = res.data.bankCardNum === undefined || res.data.bankCardNum === null ? '' : String(res.data.bankCardNum)
      form.bankAddress = res.data.bankAddress ?? ''
      loadedNum.value = form.bankCardNum
      if (pair === 'withdrawal') {
        const { bank, typed } = splitBankName(res.data.bankName)
        form.bankName = bank
        typedName.value = typed
      } else {
        form.bankName = res.data.bankName ?? ''
      }
    } catch (e) {
      debugLog('card failed', e)
    } finally {
      loading.value = false
    }
  }

  function openPicker(): void {
    pickerOpen.value = true
  }

  /** The picker's choice. */
  function confirmBlank(bank: unknown): void {
    if (typeof bank === 'string' && (BANKS as readonly string[]).includes(bank)) form.bankName = bank
    pickerOpen.value = false
  }

  function closePicker(): void {
    // the balance pair closes its picker only on a confirmed choice
    if (pair === 'withdrawal') pickerOpen.value = false
  }

  function body(): BankcardForm {
    const bankName = pair === 'withdrawal' ? joinBankName(form.bankName, typedName.value) : form.bankName
    const fields: BankcardForm = {
      cardholderName: form.cardholderName.trim(),
      bankCardNum: form.bankCardNum.replace(/\s+/g, ''),
      bankName,
      bankAddress: form.bankAddress.trim(),
    }
    if (!editing.value) return fields
    // an unchanged number goes back as the service answered it, so the stored number stays
    if (loadedNum.value !== undefined && fields.bankCardNum === loadedNum.value.replace(/\s+/g, '')) {
      fields.bankCardNum = loadedNum.value
    }
    return { ...(loadedCard ?? {}), ...fields, id: loadedCard?.id ?? id.value }
  }

  function empty(): void {
    form.cardholderName = ''
    form.bankCardNum = ''
    form.bankName = ''
    form.bankAddress = ''
    typedName.value = ''
  }

  function goBack(): void {
    void navigateBack().catch((e: unknown) => debugLog('back failed', e))
  }

  const saving = useLock()
  /** "添加" or "修改". */
  function confirmBtn(): Promise<void> {
    return saving
      .run(async () => {
        const problem = checkCardForm({ ...form, typedName: typedName.value }, pair, editing.value ? loadedNum.value : undefined)
        if (problem) {
          showToast({ title: problem, icon: 'none' })
          return
        }
        if (editing.value && !loadedCard) {
          showToast({ title: '银行卡信息未加载，请稍后再试', icon: 'none' })
          return
        }
        try {
          if (editing.value) await updateMemberBankcard(body())
          else await addMemberBankcard(body())
        } catch {
          // the request road has shown the refusal; the form stays as entered
          debugLog('card save refused')
          return
        }
        if (!scope.isAlive()) return
        if (editing.value) {
          showToast({ title: '修改成功', icon: 'none' })
        } else {
          showToast({ title: '绑定成功', icon: 'none' })
          empty()
        }
        // the form stays locked until it leaves
        await later.wait(500)
        goBack()
      })
      .then(() => undefined)
  }

  /** The page loads: with an `id` the card is fetched for editing (the id fills its path encoded, whatever it holds). */
  function load(query: PageQuery): Promise<void> {
    const card = routeId(query.id)
    if (card === null) return Promise.resolve()
    id.value = card
    return loadCard()
  }

  onLoad((query) => void load(query))

  return {
    id,
    editing,
    form,
    typedName,
    showTypedName,
    columns,
    pickerOpen,
    loading,
    saving: saving.locked,
    openPicker,
    confirmBlank,
    closePicker,
    confirmBtn,
    load,
  }
}
