/**
 * What a credential dialog (a password or the login phone, each behind an SMS code) spreads into its options: its
 * open counter. Each non-zero change of `is_show`, and a non-zero one it is mounted with, opens it afresh: the
 * account's phone as the store holds it goes into the phone row, locked when there is one, then the host's
 * `prepare` clears its own lines; 0 hides it. The host's data starts from `credential_data()`.
 */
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

export const credentialDialogHost = {
  watch: {
    is_show(this: Opening, v: number) {
      open(this, v)
    },
  },
  mounted(this: Opening) {
    if (this.is_show) open(this, this.is_show)
  },
}
