// The common base of the system's data records. It declares nothing: it only
// marks a class as one of the records read from and written to JSON.
export class BaseModel {}
