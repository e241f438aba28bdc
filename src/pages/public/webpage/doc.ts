/** The platform's documents (agreements, policies), each shown in the web page screen opened on top. */
import type { My } from '../../../my'
import { shell } from '../../../shell'

/** The address of the platform document `name`: the API base with `?mod=res&ctr=` and the name. */
export function doc_address(my: My, name: string): string {
  return my.net.api + '?mod=res&ctr=' + name
}

export function open_doc(my: My, name: string): void {
  void shell().nav.open('/pages/public/webpage?web_page_url=' + my.other.url.encode(doc_address(my, name)))
}
