import type { Outcome } from '../outcome'
import { failed, ok } from '../outcome'
import type { GeocoderService, MapPlace, Place, PlaceChooserService, ReverseGeocoder } from '../places'
import { AnswerQueue } from './answers'

/** Each opening waits for the next scripted pick. */
export class TestPlaceChooser implements PlaceChooserService {
  opened = 0
  private readonly answers = new AnswerQueue<Place>()
  nextPick(outcome: Outcome<Place>): void {
    this.answers.push(outcome)
  }
  choose(): Promise<Outcome<Place>> {
    this.opened++
    return this.answers.next()
  }

  /** The places shown on the map, in order; `failMaps` makes the showings fail. */
  readonly shown: MapPlace[] = []
  failMaps = false
  open(place: MapPlace): Promise<Outcome> {
    this.shown.push({ ...place })
    return Promise.resolve(this.failMaps ? failed('openLocation:fail') : ok(undefined))
  }
}

/** Records the keys clients were made with; each question waits for the next scripted answer. */
export class TestGeocoder implements GeocoderService {
  readonly keys: string[] = []
  asked = 0
  private readonly answers = new AnswerQueue<Place>()
  nextPlace(outcome: Outcome<Place>): void {
    this.answers.push(outcome)
  }
  client(developerKey: string): ReverseGeocoder {
    this.keys.push(developerKey)
    return {
      currentPlace: () => {
        this.asked++
        return this.answers.next()
      },
    }
  }
}
