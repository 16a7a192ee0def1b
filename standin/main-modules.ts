// The main server's modules, one file each in main/. A module answers once it is listed here.
import type { MainModule } from './module'

export const mainModules: readonly MainModule[] = []
