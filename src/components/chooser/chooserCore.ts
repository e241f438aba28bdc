/**
 * What both dispatch choosers share: the dialog protocol (an `is_show` counter in, `choosed` out), two text inputs
 * kept as typed for as long as the chooser lives, and the paged list renewed at every opening, "搜索" and
 * pull-down. "选定" answers with the row the list holds and leaves the chooser shown (its host closes it); "关闭"
 * and the shade hide it without an answer. Each chooser gives its request, its inputs and its row decoration,
 * and the template drawing its rows (in `searchSheet` and `chooserCard`).
 */
import { defineComponent, type Component } from 'vue'
import myScrollView from '../myScrollView.vue'
import searchSheet from './searchSheet.vue'
import chooserCard from './chooserCard.vue'
import { load_page, type LoadMode } from '../paging'
import { dialog_area } from '../dialogArea'
import type { My } from '../../my'

export interface ChooserSpec<Form extends Record<string, string>, Row, Helpers> {
  name: string
  form: () => Form
  /** The request of page `p` with the inputs as typed. */
  request: (my: My, form: Form, p: number, num: number) => Record<string, unknown>
  decorate: (my: My, row: unknown) => Row
  /** The components its template uses besides the sheet, the card and the list. */
  components?: Record<string, Component>
  /** Plain helpers its template calls. */
  helpers?: Helpers
}

export function defineChooser<Form extends Record<string, string>, Row, Helpers extends Record<string, (...args: any[]) => any> = {}>(
  spec: ChooserSpec<Form, Row, Helpers>,
) {
  return defineComponent({
    name: spec.name,
    components: { myScrollView, searchSheet, chooserCard, ...spec.components },
    props: {
      is_show: { type: Number, default: 0 },
      // no host passes it and nothing reads it; kept so a host may
      type: { type: Number, default: 0 },
    },
    emits: ['choosed'],
    data() {
      return { is_show_in_page: false, form: spec.form(), list: [] as Row[], p: 1, num: 10, loading: false }
    },
    computed: {
      list_height(): string {
        // the panel (98% of the dialog area) less the inputs and the buttons
        return `${Math.max(120, dialog_area(this.$store.state) * 0.98 - 170)}px`
      },
    },
    watch: {
      is_show(n: number) {
        if (n) {
          this.is_show_in_page = true
          this.onRefresh()
        } else {
          this.is_show_in_page = false
        }
      },
    },
    methods: {
      ...(spec.helpers as Helpers),
      onRefresh() {
        this.load_data('renew')
      },
      load_data(mode: LoadMode) {
        load_page<Row>(this, {
          mode,
          rows_key: 'list',
          request: (p, num) => spec.request(this.$my, this.form as Form, p, num),
          decorate: (row) => spec.decorate(this.$my, row),
        })
      },
      choose(row: Row) {
        this.$emit('choosed', row)
      },
      hide() {
        this.is_show_in_page = false
      },
    },
  })
}
