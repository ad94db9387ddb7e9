// The one HTTP client of the face-verification side: the service that hands
// out face ids and, in the browser build, the SDK's stand-in. Neither speaks
// the API envelope or takes a bearer token, so both go through this bare
// client, which hands back the status and the raw text for the caller to read.
import axios from 'axios'

/** Tests swap its adapter for a scripted one. */
export const faceClient = axios.create({
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  validateStatus: () => true,
})
