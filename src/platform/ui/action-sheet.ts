import { h, ref } from 'vue'
import { mountOverlay } from './mount'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** Shows a list of choices from the bottom; resolves with the chosen index, or null when dismissed. */
export function showActionSheet({ itemList, itemColor = '#000000' }: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return import('./overlay-parts').then(({ ActionSheet }) => new Promise((resolve) => {
    mountOverlay((dispose) => {
      const show = ref(true)
      let settled = false
      const settle = (result: { tapIndex: number } | null) => {
        if (settled) return
        settled = true
        resolve(result)
      }
      return () => h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name, color: itemColor })),
        cancelText: '取消',
        closeOnClickAction: true,
        'onUpdate:show': (value: boolean) => {
          show.value = value
        },
        onSelect: (_action: unknown, index: number) => settle({ tapIndex: index }),
        onCancel: () => settle(null),
        // Select arrives a tick after the sheet starts closing, so a dismissal is known only once it has closed.
        onClosed: () => {
          settle(null)
          dispose()
        },
      })
    })
  }))
}
