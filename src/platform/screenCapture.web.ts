// A web page cannot stop screenshots; blocking is a no-op in the browser build.
export async function preventCapture(_key: string): Promise<void> {}

export async function allowCapture(_key: string): Promise<void> {}
