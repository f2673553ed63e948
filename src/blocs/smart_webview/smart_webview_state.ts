/** The state of the embedded web view container: one flag, which nothing sets. */
export class SmartWebViewState {
  constructor(readonly isLoading = false) {}
}
