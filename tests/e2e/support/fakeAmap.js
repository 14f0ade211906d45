// A recording stand-in for the AMap web map 1.4.15, served in place of the map script in the
// browser tests and evaluated directly by unit tests and benchmarks. It implements the classes
// the local map pages use, draws markers and the open info window as plain elements (so a test
// can tap them and read them), and records every call in `__amap`. The marker animation does not
// run by itself: a test moves it with `__amap.report(k)` and `__amap.arrive()`.
;(function (root) {
  // Everything a test can inspect afterwards. The object lists only grow: clearing a map or
  // removing a marker leaves them as they are, so use onMap or lines for what is currently
  // attached.
  var rec = {
    key: null,
    version: null,
    calls: [],
    maps: [],
    markers: [],
    polylines: [],
    circles: [],
    infoWindows: [],
  }
  // Copies the detail's fields beside the operation name, so log('add', { count: 2 }) is kept as {
  // op: 'add', count: 2 }. Calls are stored in the order they are logged.
  function log(op, detail) {
    var entry = { op: op }
    if (detail) for (var k in detail) entry[k] = detail[k]
    rec.calls.push(entry)
  }

  function LngLat(lng, lat) {
    this.lng = lng
    this.lat = lat
  }
  LngLat.prototype.getLng = function () {
    return this.lng
  }
  LngLat.prototype.getLat = function () {
    return this.lat
  }
  // Accepts the three forms a position may take: a LngLat is returned as the same object, an array
  // has its first two items turned into numbers, so ['113.5', '22.1'] works, and a plain object
  // needs a numeric lng. Anything else throws, which includes a marker or circle created without a
  // position.
  function toLngLat(p) {
    if (p instanceof LngLat) return p
    if (Array.isArray(p)) return new LngLat(Number(p[0]), Number(p[1]))
    if (p && typeof p.lng === 'number') return new LngLat(p.lng, p.lat)
    throw new Error('Invalid Object: LngLat(' + p + ')')
  }
  // Plain number pairs go into the log, so tests can compare positions with ordinary arrays.
  function pair(p) {
    var q = toLngLat(p)
    return [q.lng, q.lat]
  }
  function Pixel(x, y) {
    this.x = x
    this.y = y
  }
  function Size(width, height) {
    this.width = width
    this.height = height
  }
  function Icon(options) {
    this.image = options.image
    this.size = options.size
    this.imageSize = options.imageSize
  }

  function Evented() {}
  Evented.prototype.on = function (name, fn) {
    // The handler table is made on the instance at first use, because the map and marker
    // constructors do not call Evented; a table on the prototype would be shared between them all.
    this._handlers = this._handlers || {}
    ;(this._handlers[name] = this._handlers[name] || []).push(fn)
  }
  Evented.prototype.emit = function (name, event) {
    var list = this._handlers && this._handlers[name]
    if (!list) return
    // Walks a copy, so a handler that registers another during the event does not change the round
    // in progress.
    list.slice().forEach(function (fn) {
      fn(event || {})
    })
  }

  // Undefined where there is no DOM, in which case el must not be called; the classes check for a
  // surface or marker layer before they draw.
  var doc = root.document
  function el(tag, className) {
    var node = doc.createElement(tag)
    node.className = className
    return node
  }

  function AMapMap(container, options) {
    this.options = options || {}
    this.zoom = this.options.zoom
    this.center = null
    this.overlays = []
    this.surface = null
    // The container may be an element or an element's id. Without a document or a matching element
    // the map gets no surface, yet it still records calls and holds overlays.
    var host = doc && (typeof container === 'string' ? doc.getElementById(container) : container)
    if (host && host.appendChild) {
      var self = this
      this.surface = el('div', 'fake-amap')
      this.surface.setAttribute('style', 'position:absolute;inset:0;background:#e8eef3')
      this.surface.addEventListener('click', function (e) {
        // Marker buttons and the info window lie inside the surface, so their clicks bubble up to
        // here; comparing the target keeps those from counting as clicks on the map.
        if (e.target === self.surface) self.emit('click', {})
      })
      this.markerLayer = el('div', 'fake-amap-markers')
      this.markerLayer.setAttribute('style', 'position:absolute;left:8px;top:120px;display:flex;flex-wrap:wrap;gap:4px;max-width:60%')
      this.surface.appendChild(this.markerLayer)
      // The surface is positioned absolutely and needs a positioned parent to fill; a position
      // already set inline on the host is kept.
      if (host.style && !host.style.position) host.style.position = 'relative'
      host.appendChild(this.surface)
    }
    rec.maps.push(this)
    log('map', { zoom: this.options.zoom, resizeEnable: this.options.resizeEnable })
  }
  AMapMap.prototype = Object.create(Evented.prototype)
  AMapMap.prototype.setZoomAndCenter = function (zoom, center) {
    this.zoom = zoom
    this.center = toLngLat(center)
    log('setZoomAndCenter', { zoom: zoom, center: pair(center) })
  }
  AMapMap.prototype.getZoom = function () {
    return this.zoom
  }
  // Records only how many overlays were to be fitted; zoom and center stay as they were.
  AMapMap.prototype.setFitView = function (overlays) {
    var list = overlays || this.overlays
    log('setFitView', { count: list.length })
  }
  // The list is swapped for an empty one first, and each overlay is detached directly instead of
  // through setMap(null), so nothing is spliced out of the list being walked. Info windows are not
  // overlays and are closed separately, which puts their infoClose entries before the clearMap
  // entry.
  AMapMap.prototype.clearMap = function () {
    var list = this.overlays
    this.overlays = []
    for (var i = 0; i < list.length; i++) list[i]._detached()
    rec.infoWindows.forEach(function (w) {
      if (w.map === this && w.isOpen) w.close()
    }, this)
    log('clearMap', { removed: list.length })
  }
  AMapMap.prototype.add = function (overlays) {
    var list = Array.isArray(overlays) ? overlays : [overlays]
    for (var i = 0; i < list.length; i++) list[i].setMap(this)
    log('add', { count: list.length })
  }
  AMapMap.prototype._attach = function (overlay) {
    this.overlays.push(overlay)
  }
  AMapMap.prototype._release = function (overlay) {
    var at = this.overlays.indexOf(overlay)
    if (at >= 0) this.overlays.splice(at, 1)
  }

  function Marker(options) {
    this.options = options || {}
    this.position = toLngLat(this.options.position)
    this.extData = this.options.extData
    this.map = null
    this.state = 'still'
    this.path = []
    this.speed = 0
    // The place in rec.markers identifies the marker in the log from 0, while its button is
    // labelled from 1: index 0 reads ●1.
    this.index = rec.markers.length
    rec.markers.push(this)
    log('marker', {
      index: this.index,
      position: pair(this.position),
      icon: this.options.icon && this.options.icon.image ? this.options.icon.image : this.options.icon,
      offset: this.options.offset ? [this.options.offset.x, this.options.offset.y] : null,
      autoRotation: !!this.options.autoRotation,
    })
    if (this.options.map) this.setMap(this.options.map)
  }
  Marker.prototype = Object.create(Evented.prototype)
  // Leaves the old map before joining the new one, so a marker is held by one map at a time and
  // has at most one button. Passing null just takes it off.
  Marker.prototype.setMap = function (map) {
    if (this.map) {
      this.map._release(this)
      this._detached()
    }
    this.map = map
    if (!map) return
    map._attach(this)
    // A marker whose icon is a plain string gets no button and is only recorded; one with an Icon
    // object, or with no icon, can be tapped.
    if (map.markerLayer && !(this.options.icon && typeof this.options.icon === 'string')) {
      var self = this
      this.node = el('button', 'fake-marker')
      this.node.type = 'button'
      this.node.setAttribute('data-test', 'marker')
      this.node.textContent = '●' + (this.index + 1)
      this.node.addEventListener('click', function () {
        self.emit('click', { target: self })
      })
      map.markerLayer.appendChild(this.node)
    }
  }
  // Removes the button and forgets the map but does not touch the map's overlay list; the caller
  // has to do that, as setMap and clearMap do.
  Marker.prototype._detached = function () {
    if (this.node && this.node.parentNode) this.node.parentNode.removeChild(this.node)
    this.node = null
    this.map = null
  }
  Marker.prototype.getPosition = function () {
    return this.position
  }
  Marker.prototype.setPosition = function (p) {
    this.position = toLngLat(p)
    log('setPosition', { marker: this.index, position: pair(p) })
  }
  Marker.prototype.getExtData = function () {
    return this.extData
  }
  // Stores the path and changes the state without moving anything; report and arrive do the moving
  // later. The path needs at least one point, because the first is logged as the start.
  Marker.prototype.moveAlong = function (path, speed) {
    this.path = path.map(toLngLat)
    this.speed = speed
    this.state = 'moving'
    log('moveAlong', { marker: this.index, length: path.length, speed: speed, from: pair(path[0]) })
  }
  Marker.prototype.pauseMove = function () {
    this.state = 'paused'
    log('pauseMove', { marker: this.index })
  }
  Marker.prototype.resumeMove = function () {
    this.state = 'moving'
    log('resumeMove', { marker: this.index })
  }
  Marker.prototype.stopMove = function () {
    this.state = 'stopped'
    log('stopMove', { marker: this.index })
  }

  function InfoWindow(options) {
    this.options = options || {}
    this.content = this.options.content
    this.isOpen = false
    this.map = null
    this.position = null
    this.node = null
    // This list is how clearMap finds the windows open on a map, since they are never attached as
    // overlays.
    rec.infoWindows.push(this)
  }
  // Does nothing on a map without a surface. The element is created once per opening and reused
  // for later content, so it is emptied first; otherwise an appended node would land behind the
  // old one.
  InfoWindow.prototype._render = function () {
    if (!this.map || !this.map.surface) return
    if (!this.node) {
      this.node = el('div', 'fake-infowindow')
      this.node.setAttribute('data-test', 'info-window')
      this.node.setAttribute('style', 'position:absolute;left:8px;bottom:150px;z-index:5')
      this.map.surface.appendChild(this.node)
    }
    while (this.node.firstChild) this.node.removeChild(this.node.firstChild)
    // As the real map does, text content is taken as markup.
    if (typeof this.content === 'string') this.node.innerHTML = this.content
    else if (this.content) this.node.appendChild(this.content)
  }
  InfoWindow.prototype.open = function (map, position) {
    this.map = map
    this.position = toLngLat(position)
    this.isOpen = true
    this._render()
    log('infoOpen', { position: pair(position) })
  }
  InfoWindow.prototype.close = function () {
    if (this.node && this.node.parentNode) this.node.parentNode.removeChild(this.node)
    this.node = null
    this.isOpen = false
    log('infoClose')
  }
  InfoWindow.prototype.setContent = function (content) {
    this.content = content
    // A closed window only remembers the new content and shows it at the next open.
    if (this.isOpen) this._render()
    log('infoContent', { text: typeof content === 'string' ? content : content && content.textContent })
  }
  InfoWindow.prototype.setPosition = function (position) {
    this.position = toLngLat(position)
  }
  InfoWindow.prototype.getIsOpen = function () {
    return this.isOpen
  }

  function Polyline(options) {
    this.options = options || {}
    // The path is required, and each point is converted, so later readers find LngLat objects
    // whatever form was passed in.
    this.path = this.options.path.map(toLngLat)
    this.strokeColor = this.options.strokeColor
    this.strokeWeight = this.options.strokeWeight
    this.showDir = !!this.options.showDir
    this.map = null
    rec.polylines.push(this)
    if (this.options.map) this.setMap(this.options.map)
  }
  // Circle borrows this method and _detached, so both may rely only on the map field and the map's
  // own overlay list.
  Polyline.prototype.setMap = function (map) {
    if (this.map) this.map._release(this)
    this.map = map
    if (map) map._attach(this)
  }
  Polyline.prototype._detached = function () {
    this.map = null
  }

  function Circle(options) {
    this.options = options || {}
    this.center = toLngLat(this.options.center)
    this.radius = this.options.radius
    this.map = null
    rec.circles.push(this)
    log('circle', {
      center: pair(this.center),
      radius: this.radius,
      strokeColor: this.options.strokeColor,
      strokeWeight: this.options.strokeWeight,
      fillColor: this.options.fillColor,
    })
    if (this.options.map) this.setMap(this.options.map)
  }
  // Neither lines nor circles have an element to remove, so the polyline's versions serve here
  // unchanged.
  Circle.prototype.setMap = Polyline.prototype.setMap
  Circle.prototype._detached = Polyline.prototype._detached
  Circle.prototype.getCenter = function () {
    return this.center
  }
  Circle.prototype.getRadius = function () {
    return this.radius
  }

  /** The overlays of one kind now on a map (the latest one by default). */
  rec.onMap = function (kind, map) {
    // Defaults to the map created last, whereas lines below reads the first one; with a single map
    // the two agree. Without any map the result is an empty list.
    var m = map || rec.maps[rec.maps.length - 1]
    var type = { circle: Circle, marker: Marker, polyline: Polyline }[kind]
    return m ? m.overlays.filter(function (o) { return o instanceof type }) : []
  }

  /** The lines now on the (first) map. */
  rec.lines = function () {
    var map = rec.maps[0]
    return map ? map.overlays.filter(function (o) { return o instanceof Polyline }) : []
  }
  /** The latest marker. */
  rec.lastMarker = function () {
    return rec.markers[rec.markers.length - 1]
  }
  /** The marker between the points k and k + 1 of its path (from 1): a progress report. */
  rec.report = function (k, marker) {
    var m = marker || rec.lastMarker()
    var a = m.path[k - 1]
    var b = m.path[Math.min(k, m.path.length - 1)]
    var here = new LngLat((a.lng + b.lng) / 2, (a.lat + b.lat) / 2)
    var passed = m.path.slice(0, k).concat([here])
    m.position = here
    m.emit('moving', { passedPath: passed })
    return passed.length
  }
  /** The marker reaches the end of its path: the last report, then the arrival. */
  rec.arrive = function (marker) {
    var m = marker || rec.lastMarker()
    var passed = m.path.slice(0, m.path.length - 1).concat([m.path[m.path.length - 1]])
    m.position = m.path[m.path.length - 1]
    m.emit('moving', { passedPath: passed })
    m.state = 'arrived'
    m.emit('moveend', {})
  }
  // Picks the recorded calls of one kind in order, so ops('moveAlong').length tells how often a
  // movement was started.
  rec.ops = function (name) {
    return rec.calls.filter(function (c) { return c.op === name })
  }

  root.AMap = {
    v: '1.4.15',
    Map: AMapMap,
    Marker: Marker,
    InfoWindow: InfoWindow,
    Polyline: Polyline,
    Circle: Circle,
    Icon: Icon,
    Size: Size,
    Pixel: Pixel,
    LngLat: LngLat,
  }
  root.__amap = rec

  // The browser sets currentScript only while a classic script is running, so it is read here and
  // not in a callback. When the code is evaluated without a script address, key and version stay
  // null and no callback is called.
  var script = doc && doc.currentScript
  if (script && script.src) {
    var query = new URL(script.src).searchParams
    rec.key = query.get('key')
    rec.version = query.get('v')
    var callback = query.get('callback')
    if (callback && typeof root[callback] === 'function') {
      // Deferred so that the page's callback runs after this script has finished, not in the
      // middle of it; AMap and __amap are in place by then.
      setTimeout(function () {
        root[callback]()
      }, 0)
    }
  }
})(typeof window !== 'undefined' ? window : globalThis)
