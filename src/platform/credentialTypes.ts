// What every store of the remembered sign-in holds and offers, for the web store and the phones'.

export interface RememberedSignIn {
  loginname: string
  loginpwd: string
}

export interface SecureStore {
  read(): Promise<RememberedSignIn | null>
  write(record: RememberedSignIn): Promise<void>
  clear(): Promise<void>
}
