/** Sub-account rows, and the form, opening and search both sub-account dialogs share. */
import { defineComponent } from 'vue'
import type { My } from '../../../my'
import type { Store } from '../../../store'
import { first_of } from '../../../components/paging'

export const TYPE_TEXT: Record<string, string> = { '1': '全数据', '2': '自有数据' }
export const STATUS_TEXT: Record<string, string> = { '1': '正常', '2': '停用' }
export const TYPE_COLUMNS = [
  { text: '全数据', value: '1' },
  { text: '自有数据', value: '2' },
]

export interface SubUserRow {
  id: string
  type: string
  status: string
  mark: string
  create_time: number
  sub_user_info: { tel?: string; real_name?: string; app_user_num?: string }
  type_text: string
  create_time_text: string
}

export function decorate_sub_user(my: My, row: any): SubUserRow {
  return {
    ...row,
    sub_user_info: first_of(row?.sub_user_info),
    type_text: TYPE_TEXT[String(row?.type)] ?? '',
    create_time_text: my.other.totime(row?.create_time),
  }
}

export interface SubUserForm {
  sub_user_tel: string
  sub_user_name: string
  sub_user_num: string
  type: string
  mark: string
}

/**
 * Looks the typed telephone up; on one verified user the form takes his number and name. A refusal leaves the
 * user found before in the form, and so does typing another telephone: "提交" sends the telephone typed last
 * with the user the last successful search found.
 */
export function search_sub_user(my: My, store: Store, form: SubUserForm): void {
  const tel = form.sub_user_tel
  if (!my.check.is_tel(tel)) return my.other.msg('请输入正确的用户手机号码')
  if (tel === String(store.state.app_user_info.tel ?? '')) return my.other.msg('不能添加自己')
  my.net.req({
    data: { mod: 'app_user', ctr: 'app_user_list_by_app_user', tel },
    callback: (msg: any) => {
      // the answer belongs to the telephone it was asked for; one typed since then is not that user's
      if (form.sub_user_tel !== tel) return
      const list: any[] = Array.isArray(msg?.list) ? msg.list : []
      if (list.length === 0) return my.other.msg('未查找到该用户')
      if (list.length > 1) return my.other.msg('读取结果有误')
      if (String(list[0].real_status) !== '2') return my.other.msg('未实名')
      form.sub_user_num = String(list[0].app_user_num ?? '')
      form.sub_user_name = String(list[0].real_name ?? '')
    },
  })
}

type Opening = { open(v: number): void }

/**
 * Both sub-account dialogs: their form, the counter that opens (above 0) or hides (0) them through each dialog's
 * own `open`, and the search.
 */
export const subUserDialog = defineComponent({
  props: { is_show: { type: Number, default: 0 } },
  data() {
    return {
      show: false,
      form: { sub_user_tel: '', sub_user_name: '', sub_user_num: '', type: '1', mark: '' } as SubUserForm,
    }
  },
  watch: {
    is_show(v: number) {
      ;(this as unknown as Opening).open(v)
    },
  },
  mounted() {
    if (this.is_show) (this as unknown as Opening).open(this.is_show)
  },
  methods: {
    search() {
      search_sub_user(this.$my, this.$store, this.form)
    },
  },
})
