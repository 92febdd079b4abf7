import { allowMultipleToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'

// the loading layer and text toasts are separate layers
allowMultipleToast()

export { showConfirmDialog, showLoadingToast, showToast }
