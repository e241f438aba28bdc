/**
 * The mixin a credential dialog (a password or the login phone, each behind an SMS code) takes
 * (`mixins: [credentialDialogHost]`): its open counter. Each non-zero change of `is_show`, and a non-zero one it is
 * mounted with, opens it afresh: the account's phone as the store holds it goes into the phone row, locked when
 * there is one, then the host's `prepare` clears its own lines; 0 hides it. The host's data starts from
 * `credential_data()`. Logic only; as a mixin it merges with the host's own `watch` and `mounted`.
 */
import { defineComponent } from 'vue'

type Opening = {
  is_show: number
  show: boolean
  tel: string
  tel_lock: boolean
  $store: { state: { app_user_info: { tel?: unknown } } }
  prepare(): void
}

export function credential_data() {
  return { show: false, tel: '', tel_lock: false, verification: '' }
}

function open(host: Opening, v: number): void {
  if (!v) {
    host.show = false
    return
  }
  host.tel = String(host.$store.state.app_user_info.tel ?? '')
  host.tel_lock = host.tel !== ''
  host.prepare()
  host.show = true
}

export const credentialDialogHost = defineComponent({
  watch: {
    is_show(v: number) {
      open(this as unknown as Opening, v)
    },
  },
  mounted() {
    const h = this as unknown as Opening
    if (h.is_show) open(h, h.is_show)
  },
})
